/**
 * Reading a cached book's chapter from the local store: the book row's title (null for
 * a book that is not cached) and a chapter row whose text is stored. A failed query
 * (the store has logged it) reads as nothing stored, so the reader goes to the server.
 */
import { BOOKS, CHAPTERS, TABLE, type ChapterRow } from './cacheSchema'
import type { SqlStore } from './sqlStore'

const BOOK_TITLE = `SELECT title FROM ${TABLE} WHERE id = ? LIMIT 1`
const CACHED_CHAPTER = `SELECT id, chapterNo, novelTitle, content, "last", "next" FROM ${TABLE}
  WHERE novel_id = ? AND id = ? AND content <> '' LIMIT 1`

export type StoredChapterRow = Pick<
  ChapterRow,
  'id' | 'chapterNo' | 'novelTitle' | 'content' | 'last' | 'next'
>

/** The book's title as stored ("" when it has none), or null when the book is not cached. */
export function readBookTitle(sql: SqlStore, bookId: number): Promise<string | null> {
  return sql.select<{ title: string | null }>(BOOKS, BOOK_TITLE, 'find', [bookId]).then(
    (row) => (row ? (row.title ?? '') : null),
    () => null,
  )
}

/** The chapter row at the position, when its text is stored; false otherwise. */
export function readStoredChapter(
  sql: SqlStore,
  bookId: number,
  position: number,
): Promise<StoredChapterRow | false> {
  return sql
    .select<StoredChapterRow>(CHAPTERS, CACHED_CHAPTER, 'find', [bookId, position])
    .catch(() => false as const)
}
