/** Books and chapters of the content server. */

/** One book, as the detail reply and every book list give it. */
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

/** One chapter as a server or the local store gives it. Chapters are named by their 1-based position. */
export interface Chapter {
  chapterNo: number
  /** The number the chapter is asked for by: its position. */
  chapterId: number
  /** Position of the previous chapter, 0 = none. */
  last: number
  /** Position of the next chapter, 0 = none. */
  next: number
  title: string
  /** The chapter's text as HTML (shown only through the sanitiser). */
  content: string
  /** The book's title. */
  novelTitle?: string
  /** Where the chapter text comes from. */
  source?: string
}

/** One site's copy of a book in the list of its sources. */
export interface SourceEntry {
  /** The book id of this site's copy. */
  novelId: number
  /** A chapter title of the copy, the row's title. */
  chapterTitle: string
  /** The site's name. */
  source?: string
  /** The copy's last update, milliseconds since 1970. */
  updateTime?: number
  /** Only whether it is present matters. */
  time?: unknown
}
