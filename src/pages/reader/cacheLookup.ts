/**
 * What the book pages ask of the offline chapter cache. A lookup that fails (the store
 * has logged it) counts as nothing stored, so the page goes on as for an uncached book.
 */
import { BOOKS, CHAPTERS, TABLE } from '@/common/cacheSchema'
import type { SqlStore } from '@/common/sqlStore'

const FIND_BOOK = `SELECT id FROM ${TABLE} WHERE id = ? LIMIT 1`
const FIND_CACHED_CHAPTER = `SELECT id FROM ${TABLE} WHERE id = ? AND novel_id = ? AND content <> '' LIMIT 1`

const found = (row: unknown): boolean => row !== false && row !== undefined && row !== null

/** Whether the book is registered in the cache. */
export function isBookCached(sql: SqlStore, bookId: number): Promise<boolean> {
  return sql.select(BOOKS, FIND_BOOK, 'find', [bookId]).then(found, () => false)
}

/** Whether the text of the book's chapter at this position is stored. */
export function isChapterCached(sql: SqlStore, bookId: number, chapterNo: number): Promise<boolean> {
  return sql.select(CHAPTERS, FIND_CACHED_CHAPTER, 'find', [chapterNo, bookId]).then(found, () => false)
}
