/**
 * The chapter a book opens on, read from the local store at the tap that opens the
 * reader, before the reader page is made: the page is then made with its text at hand
 * and draws it in its first frame. The reader's first load takes the read over when it
 * opens the same book on the same chapter soon after; any other take drops it.
 */
import { readBookTitle, readStoredChapter, type StoredChapterRow } from '@/common/storedChapter'
import type { App } from './app'
import { chapterIn, readPositions } from './readingSync'
import { createAhead } from './requestAhead'

/** A read older than this is not taken over: the reader did not open on it. */
const AHEAD_MS = 3000
/** The tap waits at most this long for the read before the reader opens all the same. */
export const AHEAD_WAIT_MS = 100

export interface ChapterAhead {
  /** The chapter's position: the one last shown, else the first. */
  position: number
  /** The book row's title; null when the book is not cached. */
  title: Promise<string | null>
  row: Promise<StoredChapterRow | false>
}

const ahead = createAhead<ChapterAhead>(AHEAD_MS)

/**
 * Starts reading the chapter the reader opens the book on (the one last shown, else the
 * first); settles once the read is in, at the latest after `AHEAD_WAIT_MS`. Never rejects.
 */
export function readChapterAhead(app: Pick<App, 'sql' | 'cache'>, bookId: number): Promise<void> {
  const position = chapterIn(readPositions(app), String(bookId)) || 1
  const read: ChapterAhead = {
    position,
    title: readBookTitle(app.sql, bookId),
    row: readStoredChapter(app.sql, bookId, position),
  }
  ahead.send(String(bookId), read)
  return Promise.race([
    Promise.all([read.title, read.row]).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, AHEAD_WAIT_MS)),
  ])
}

/** The read started for this book, once, within `AHEAD_MS`; else null. */
export function takeChapterAhead(bookId: number): ChapterAhead | null {
  return ahead.take(String(bookId))
}
