import type { SqlStatement } from './sqlStore'
import { errorJson } from './sqlStore'
import { wholeId, type CacheHost } from './cacheHost'
import { BOOKS, CHAPTERS, TABLE } from './cacheSchema'

const UPSERT_BOOK = `INSERT INTO ${TABLE} (id, title, total, hc_total, status) VALUES (?, ?, 0, 0, 0)
  ON CONFLICT (id) DO UPDATE SET title = excluded.title`

// Fetched text and the attempts count survive a registration of the same book again.
const UPSERT_CHAPTER = `INSERT INTO ${TABLE} (id, chapterNo, novelTitle, novel_id, content, "last", "next")
  VALUES (?, ?, ?, ?, '', ?, ?)
  ON CONFLICT (novel_id, id) DO UPDATE SET novelTitle = excluded.novelTitle, chapterNo = excluded.chapterNo,
    "last" = excluded."last", "next" = excluded."next"`

const TRIM_CHAPTERS = `DELETE FROM ${TABLE} WHERE novel_id = ? AND id > ?`

const SET_TOTAL = `UPDATE ${TABLE} SET total = ? WHERE id = ?`

function titleOf(record: unknown): string {
  const title = (record as { title?: unknown } | null)?.title
  return title === undefined || title === null ? '' : String(title)
}

/**
 * One upsert per entry of the list, in book order, then the removal of rows beyond
 * it, so that a shorter list never leaves more rows than `total`.
 */
export function chapterStatements(bookId: number, list: unknown[]): SqlStatement[] {
  const n = list.length
  const rows = list.map((entry, r) => {
    const p = r + 1
    return { sql: UPSERT_CHAPTER, params: [p, p, titleOf(entry), bookId, r, p === n ? 0 : p + 1] }
  })
  return [...rows, { sql: TRIM_CHAPTERS, params: [bookId, n] }]
}

/**
 * Registers a book in the cache (`hc_action`): its row in "novel" and one empty row
 * per chapter in "novel_info" for the worker to fill. A failing request or statement
 * ends the registration; rows already written stay.
 */
export async function registerBook(host: CacheHost, bookId: unknown): Promise<void> {
  const id = wholeId(bookId)
  if (id === undefined) {
    console.error('hc_action: not a book id:', bookId)
    return
  }
  try {
    const detail = await host.curl(`/novel/detail/${id}`, {}, 'get', 1)
    const novel = (detail as { novel?: unknown } | null)?.novel
    console.log(novel)
    if (!novel || typeof novel !== 'object') throw new Error('the detail reply holds no novel')
    await host.sql.execute(BOOKS, UPSERT_BOOK, [id, titleOf(novel)])

    const list = await host.curl(`/chapter/list/all/${id}`, {}, 'get', 1)
    if (!Array.isArray(list)) throw new Error('the chapter list is not a list')
    // The chapter rows go first: when they fail, `total` still matches the rows there are.
    await host.sql.batch(CHAPTERS, chapterStatements(id, list))
    await host.sql.execute(BOOKS, SET_TOTAL, [list.length, id])
  } catch (error) {
    console.error(`hc_action: registration of book ${id} ended: ${errorJson(error)}`)
  }
}
