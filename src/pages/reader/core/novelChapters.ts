/**
 * Where the novel reader's chapters come from: the local store when the book is cached
 * (a row counts when its text is stored), else the content server. Rows and replies are
 * mapped field by field into `Chapter`; anything else counts as no chapter.
 */
import type { App } from '@/app/app'
import type { ChapterEntry } from '@/app/types'
import { pathId } from '@/app/pathId'
import { takeChapterAhead } from '@/app/chapterAhead'
import { CHAPTERS, TABLE, type ChapterRow } from '@/common/cacheSchema'
import { readBookTitle, readStoredChapter, type StoredChapterRow } from '@/common/storedChapter'
import { chapterNumber } from '../markingPass'
import type { ChapterSource, LoadPurpose } from './useChapterReader'
import type { Chapter, ChapterListItem } from './types'

const CHAPTER_ROWS = `SELECT id, chapterNo, novelTitle FROM ${TABLE} WHERE novel_id = ? ORDER BY id`

type ListedRow = Pick<ChapterRow, 'id' | 'chapterNo' | 'novelTitle'>

export type NovelApp = Pick<App, 'get' | 'sql'>

const wholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0

/** A cached row as a chapter; its `novelTitle` column holds the chapter's title, the book's comes from the book row. */
export function chapterOfRow(row: StoredChapterRow, bookTitle: string): Chapter {
  return {
    chapterId: row.id,
    chapterNo: row.chapterNo,
    title: row.novelTitle ?? '',
    content: row.content,
    last: row.last,
    next: row.next,
    novelTitle: bookTitle,
  }
}

/** A server reply as a chapter, or null when it is not one. */
export function chapterOfReply(data: unknown): Chapter | null {
  if (typeof data !== 'object' || data === null) return null
  const reply = data as Record<string, unknown>
  const { chapterId, last, next } = reply
  if (!wholeNumber(chapterId) || chapterId < 1 || !wholeNumber(last) || !wholeNumber(next)) return null
  if (typeof reply.content !== 'string') return null
  return {
    chapterId,
    chapterNo: wholeNumber(reply.chapterNo) ? reply.chapterNo : chapterId,
    last,
    next,
    title: typeof reply.title === 'string' ? reply.title : '',
    content: reply.content,
    novelTitle: typeof reply.novelTitle === 'string' ? reply.novelTitle : undefined,
    source: typeof reply.source === 'string' ? reply.source : undefined,
  }
}

/** The chapter list of the server, numbered by position: ascending, item i is chapter i + 1; descending, item i of n is chapter n − i. */
export function numberEntries(entries: readonly ChapterEntry[], reverse: boolean): ChapterListItem[] {
  return entries.map((entry, i) => {
    const position = chapterNumber(i, entries.length, reverse)
    return { chapterId: position, chapterNo: position, title: String(entry?.title ?? '') }
  })
}

export interface NovelChapters extends ChapterSource {
  /** Whether the book has a row in the local store. */
  readonly cached: Promise<boolean>
  /** The stored chapter rows of a cached book in book order (with or without text), or null when there are none. */
  storedList(): Promise<ChapterListItem[] | null>
  /** The server's chapter list in the order asked for; null when the request fails. */
  serverList(reverse: boolean): Promise<ChapterListItem[] | null>
}

/**
 * `bookId` must be a checked path id. `showIndicator` is called before a chapter turned to
 * must come from the server.
 */
export function novelChapters(app: NovelApp, bookId: string, showIndicator: () => void): NovelChapters {
  const id = Number(bookId)
  // the read started at the tap that opened the reader, when there was one
  let early = takeChapterAhead(id)
  const bookTitle = early?.title ?? readBookTitle(app.sql, id)
  /** Known once the book row has been looked up: null for a book that is not cached. */
  let knownTitle: string | null | undefined
  void bookTitle.then((title) => (knownTitle = title))
  const cached = bookTitle.then((title) => title !== null)

  async function fromStore(position: number): Promise<Chapter | null> {
    if (knownTitle === null) return null
    const ahead = early?.position === position ? early.row : null
    early = null
    // Asked together with the book row on the first load, so the store costs one round trip.
    const [title, row] = await Promise.all([bookTitle, ahead ?? readStoredChapter(app.sql, id, position)])
    return title !== null && row ? chapterOfRow(row, title) : null
  }

  async function fromServer(position: number, purpose: LoadPurpose): Promise<Chapter | null> {
    if (purpose === 'turn') showIndicator()
    const outcome = await app.get(
      `/chapter/get/${bookId}/${position}`,
      undefined,
      purpose === 'first' ? 1 : 0,
    ).outcome
    return outcome.kind === 'completed' ? chapterOfReply(outcome.data) : null
  }

  return {
    cached,
    async load(position, purpose) {
      if (pathId(position) === null || position < 1) return null
      return (await fromStore(position)) ?? fromServer(position, purpose)
    },
    async storedList() {
      if (!(await cached)) return null
      const rows = await app.sql
        .select<ListedRow>(CHAPTERS, CHAPTER_ROWS, 'all', [id])
        .catch(() => false as const)
      if (!rows) return null
      return rows.map((row) => ({ chapterId: row.id, chapterNo: row.chapterNo, title: row.novelTitle ?? '' }))
    },
    async serverList(reverse) {
      const outcome = await app.get<ChapterEntry[]>(`/chapter/list/all/${bookId}`, { reverse }, 1).outcome
      return outcome.kind === 'completed' && Array.isArray(outcome.data)
        ? numberEntries(outcome.data, reverse)
        : null
    },
  }
}
