import type { CacheHost } from './cacheHost'

/**
 * Version of the cache layout below. 4 added the unique chapter key (novel_id, id)
 * and the attempts column; raising it empties both databases once at launch.
 */
export const CACHE_SCHEMA_VERSION = 4

/** One row per cached book. */
export const BOOKS = 'novel'
/** One row per chapter of a cached book. */
export const CHAPTERS = 'novel_info'
/** Each database holds one table of this name (quoted: it is an SQL keyword). */
export const TABLE = '"database"'

export interface BookRow {
  id: number
  title: string | null
  /** Chapters in the book's list at registration. */
  total: number
  /** Chapters whose text is stored; recounted by the worker. */
  hc_total: number
  status: number
}

export interface ChapterRow {
  /** 1-based position in the book. */
  id: number
  chapterNo: number
  /** The chapter's title. */
  novelTitle: string | null
  novel_id: number
  /** Filtered chapter HTML; "" until fetched. */
  content: string
  last: number
  next: number
  /** Failed fetches so far; rows that failed wait behind untried ones. */
  attempts: number
}

const CREATE_BOOKS = `CREATE TABLE IF NOT EXISTS ${TABLE} (
  id INT PRIMARY KEY NOT NULL,
  title CHAR(100),
  total INT DEFAULT 0,
  hc_total INT DEFAULT 0,
  status INT DEFAULT 0
)`

const CREATE_CHAPTERS = `CREATE TABLE IF NOT EXISTS ${TABLE} (
  id INT DEFAULT 0,
  chapterNo INT DEFAULT 0,
  novelTitle CHAR(255),
  novel_id INT DEFAULT 0,
  content TEXT DEFAULT '',
  "last" INT DEFAULT 0,
  "next" INT DEFAULT 0,
  attempts INT DEFAULT 0
)`

const CREATE_CHAPTER_KEY = `CREATE UNIQUE INDEX IF NOT EXISTS chapter_key ON ${TABLE} (novel_id, id)`

const DROP = `DROP TABLE IF EXISTS ${TABLE}`

// The store has logged the failure; launch goes on without the table.
const ignoreLogged = () => {}

/**
 * The schema rule at launch. When the App's version is above the stored "v", both
 * tables are removed (awaited) and "v" is stored; then both tables are created when
 * missing, without waiting. Answers false when a removal failed: then nothing is
 * created and the worker must not start in this run. `ruleDone` is called once the
 * rule has run to its end (the creates settled, or a removal failed), for the store's
 * other users to wait for.
 */
export async function prepareCacheStore(host: CacheHost, ruleDone: () => void = () => {}): Promise<boolean> {
  const version = host.globalData.v
  if (version > (Number(host.cache('v')) || 0)) {
    try {
      await host.sql.execute(BOOKS, DROP)
      await host.sql.execute(CHAPTERS, DROP)
    } catch {
      ruleDone()
      return false
    }
    console.log('删库成功')
    host.cache('v', version)
  }
  const creates = [
    host.sql.execute(BOOKS, CREATE_BOOKS),
    host.sql.batch(CHAPTERS, [{ sql: CREATE_CHAPTERS }, { sql: CREATE_CHAPTER_KEY }]),
  ]
  void Promise.allSettled(creates).then(ruleDone)
  for (const create of creates) create.catch(ignoreLogged)
  return true
}
