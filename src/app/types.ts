/** Records shared by the App frame and every page that talks to the servers. */

/** The reply envelope of both servers. Only `code` decides the outcome of a request. */
export interface ServerReply<T = unknown> {
  code: number
  msg?: string
  data?: T
}

/** Paged list answered with the total number of records; asked for with `pageNo` and `pageSize`. */
export interface PageByTotal<T> {
  data: T[]
  total: number
}

/** Paged list answered with a last-page flag; asked for with `pageNo` and `pageSize`. */
export interface PageByFlag<T> {
  list: T[]
  isLastPage: boolean
}

/** Paged list answered with a has-more flag; asked for with `pageNo` and `pageSize`. */
export interface PageByNext<T> {
  list: T[]
  hasNextPage: boolean
}

/** Paged list of the file-and-community server; asked for with `page` (and `pageSize`/`page_size`). */
export interface PageByLastPage<T> {
  data: T[]
  last_page: number
  total?: number
}

/** The viewer's profile on the file-and-community server, stored as received. */
export interface CommunityUser {
  id: number
  /** 2 marks a community administrator. */
  community_admin_status?: number
  username?: string
  /** Avatar path, shown after the image base URL. */
  head_img_url?: string | null
  [field: string]: unknown
}

/** The `data` of an upload reply. */
export interface UploadResult {
  /** The stored file's path relative to the content server. */
  filePath: string
}

/** One book of the content server, as the detail reply and every book list give it. */
export interface Novel {
  /** Routes carry it as `navid`, the shelf as `novelId`. */
  id: number
  title: string
  author: string
  /** Full address of the cover picture. */
  pic: string
  category: string
  /** Set while still being published ("连载"), not set when finished ("完结"). */
  serialize: number | boolean
  /** May carry white space at both ends. */
  introduction: string
  /** Title of the latest chapter. */
  finalChapterName?: string
  /** Time of the latest update, milliseconds since 1970. */
  updateTime?: number
  /** Name of the site the chapters come from. */
  source: string
  /** How often the book was read. */
  clicks?: number
  /** Rating on a five-star scale. */
  novelLevel?: number
  /** Length in characters. */
  wordCount?: number
}

/** The `data` of the book detail reply. */
export interface NovelDetail {
  novel: Novel
  /** The chapter the viewer read last. */
  chapterId: number
}

/** An item of a book's chapter list; its chapter number is its position in the list. */
export interface ChapterEntry {
  /** The server's own record id, not the chapter's position. */
  id: number
  title: string
}
