import type { SqlStatement } from './sqlStore'
import { errorJson } from './sqlStore'
import { wholeId, type CacheHost } from './cacheHost'
import { BOOKS, CHAPTERS, TABLE } from './cacheSchema'

const UPSERT_BOOK = `INSERT INTO ${TABLE} (id, title, total, hc_total, status) VALUES (?, ?, 0, 0, 0)
  ON CONFLICT (id) DO UPDATE SET title = excluded.title`

// Fetched text survives a registration of the same book again; a chapter given up on
// after failed attempts is asked for again.
const UPSERT_CHAPTER = `INSERT INTO ${TABLE} (id, chapterNo, novelTitle, novel_id, content, "last", "next")
  VALUES (?, ?, ?, ?, '', ?, ?)
  ON CONFLICT (novel_id, id) DO UPDATE SET novelTitle = excluded.novelTitle, chapterNo = excluded.chapterNo,
    "last" = excluded."last", "next" = excluded."next", attempts = 0`

const SET_TOTAL = `UPDATE ${TABLE} SET total = ? WHERE id = ?`

function titleOf(record: unknown): string {
  const title = (record as { title?: unknown } | null)?.title
  return title === undefined || title === null ? '' : String(title)
}

/**
 * One upsert per entry of the list, in book order. Rows beyond a shorter list stay as
 * they are: a list cut short by a server fault must not cost the text downloaded.
 */
export function chapterStatements(bookId: number, list: unknown[]): SqlStatement[] {
  const n = list.length
  return list.map((entry, r) => {
    const p = r + 1
    return { sql: UPSERT_CHAPTER, params: [p, p, titleOf(entry), bookId, r, p === n ? 0 : p + 1] }
  })
}

/** How a registration ended: the store or a request may have failed it. */
export type Registration = 'registered' | 'request failed' | 'store failed'

class StoreFailure {
  constructor(readonly error: unknown) {}
}

/** The statement's failure, marked as the store's (the store has logged it). */
function stored<T>(work: Promise<T>): Promise<T> {
  return work.catch((error: unknown) => {
    throw new StoreFailure(error)
  })
}

/**
 * Registers a book in the cache (`hc_action`): its row in "novel" and one empty row
 * per chapter in "novel_info" for the worker to fill. A failing request or statement
 * ends the registration; rows already written stay, and so do rows beyond the list.
 */
export async function registerBook(host: CacheHost, bookId: unknown): Promise<Registration> {
  const id = wholeId(bookId)
  if (id === undefined) {
    console.error('hc_action: not a book id:', bookId)
    return 'request failed'
  }
  try {
    const detail = await host.curl(`/novel/detail/${id}`, {}, 'get', 1)
    const novel = (detail as { novel?: unknown } | null)?.novel
    console.log(novel)
    if (!novel || typeof novel !== 'object') throw new Error('the detail reply holds no novel')
    await stored(host.sql.execute(BOOKS, UPSERT_BOOK, [id, titleOf(novel)]))

    const list = await host.curl(`/chapter/list/all/${id}`, {}, 'get', 1)
    if (!Array.isArray(list)) throw new Error('the chapter list is not a list')
    // An empty list says nothing about the chapters stored: they stay, and so does `total`.
    if (list.length === 0) return 'registered'
    // The chapter rows go first: when they fail, `total` still matches the rows there are.
    await stored(host.sql.batch(CHAPTERS, chapterStatements(id, list)))
    await stored(host.sql.execute(BOOKS, SET_TOTAL, [list.length, id]))
    return 'registered'
  } catch (error) {
    const storeFailed = error instanceof StoreFailure
    console.error(
      `hc_action: registration of book ${id} ended: ${errorJson(storeFailed ? error.error : error)}`,
    )
    return storeFailed ? 'store failed' : 'request failed'
  }
}
