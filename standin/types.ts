/** Records the stand-in servers send and keep. Field names are the app's own. */

export interface ServerReply<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface Novel {
  id: number
  title: string
  author: string
  pic: string
  category: string
  /** 1 while still being published, 0 when finished. */
  serialize: number
  introduction: string
  finalChapterName?: string
  updateTime?: number
  source: string
  clicks: number
  novelLevel: number
  wordCount: number
}

export interface NovelDetail {
  novel: Novel
  chapterId: number
}

/** One site's copy of a book in the list of its sources. */
export interface SourceEntry {
  /** The book id of this copy. */
  novelId: number
  chapterTitle: string
  source?: string
  /** Milliseconds since 1970. */
  updateTime?: number
  time?: number
}

export interface ShelfEntry {
  novelId: number
  title: string
  author: string
  pic: string
  source: string
  finalChapterName: string
  update: number
  progress: number
}

export interface ShelfReply {
  data: ShelfEntry[]
  count: number
}

export interface ChapterEntry {
  /** The server's own record id, not the chapter's position. */
  id: number
  title: string
}

export interface Chapter {
  chapterNo: number
  chapterId: number
  last: number
  next: number
  title: string
  content: string
  novelTitle: string
  source: string
}

export interface UploadResult {
  filePath: string
}

export interface CommunityUser {
  id: number
  community_admin_status: number
  username: string
  head_img_url: string
}

/** A user account of the stand-in. */
export interface StandinUser {
  id: number
  phone: string
  nickname: string
  gender: number
  /** Avatar path relative to the content server. */
  avatar: string
  /** The same person's id on the file-and-community server. */
  communityId: number
  /** 2 = community administrator. */
  communityAdminStatus: number
}

/** One book on a user's shelf, as kept; the reply adds the book's own fields. */
export interface ShelfItem {
  novelId: number
  update: boolean
  progress: number
}

/** One read book in a user's history. */
export interface HistoryItem {
  id: number
  novelId: number
  chapterId: number
  /** Milliseconds since 1970. */
  readTime: number
}

export interface TokenRecord {
  userId: number
  /** Milliseconds since 1970; null never expires. */
  expiresAt: number | null
}

export interface UploadedFile {
  type: string
  name: string
  bytes: Uint8Array<ArrayBuffer>
}

export interface SmsRecord {
  phone: string
  code: string
  time: number
  /** The captcha id the code was sent for. */
  captchaId?: number
}

/** What a rule does to the requests it matches. */
export interface RuleInput {
  /** A folded path from the origin ("/content/novel/shelf"); a trailing "*" matches a prefix. */
  path: string
  /** Upper case; any method when absent. */
  method?: string
  /** Answer with this envelope code (and `msg`, `data`). */
  code?: number
  msg?: string
  data?: unknown
  /** Answer with this body as it stands (text) or as JSON (anything else), in place of an envelope. */
  body?: unknown
  /** HTTP status of the answer; 200 unless given. */
  status?: number
  /** Wait this long first; with nothing else to answer, the request then goes on as usual. */
  delayMs?: number
  /** "drop": close the connection without an answer; "hang": never answer. */
  noReply?: 'drop' | 'hang'
  /** Apply to the next matching request only. */
  once?: boolean
}

export interface Rule extends RuleInput {
  id: number
}

export interface LogEntry {
  method: string
  /** The request target's path as received ("/content//novel/shelf"). */
  rawPath: string
  /** The same with repeated slashes folded ("/content/novel/shelf"). */
  path: string
  query: Record<string, string>
  /** The X-Authentication-Token header; null when not sent. */
  token: string | null
  /** The JSON body, a summary of a multipart form, or null. */
  body: unknown
  /** Milliseconds since 1970. */
  time: number
}

/** Records a test may replace in its namespace (each key replaces that record set whole). */
export interface RecordsPatch {
  users?: StandinUser[]
  /** Shelves by user id. */
  shelves?: Record<string, Array<Partial<ShelfItem> & { novelId: number }>>
  /** Reading histories by user id. */
  history?: Record<string, Array<Partial<HistoryItem> & { novelId: number; chapterId: number }>>
  lastSms?: SmsRecord | null
}

export interface RecordsSnapshot {
  users: StandinUser[]
  shelves: Record<string, ShelfItem[]>
  history: Record<string, HistoryItem[]>
  withdrawn: number[]
  uploads: string[]
  lastSms: SmsRecord | null
}

/** A paged list answered with the number of records in all pages. */
export interface PageByTotal<T> {
  data: T[]
  total: number
}

/** One entry of a user's reading history, as the server sends it. */
export interface ReadHistoryEntry {
  id: number
  novelId: number
  /** The chapter last read. */
  chapterId: number
  /** The book's title (the field is spelled so). */
  novelTile: string
  /** The book's cover, a whole URL. */
  img: string
  /** Milliseconds since 1970. */
  readTime: number
  /** 1 while the book is on the user's shelf. */
  inShelf: number
}
