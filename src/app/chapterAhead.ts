/**
 * The chapter a book opens on, read from the local store before the reader page is made:
 * the page is then made with its text at hand and draws it in its first frame. The shelf
 * keeps the opening chapters of its cached books read at a quiet moment
 * (`keepChaptersAhead`), so that a tap on one of them opens the reader in the tap's own
 * task; any other tap starts the read and opens the reader once it is in. The reader's
 * first load takes the read over when it opens the same book on the same chapter soon
 * after; any other take drops it.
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

type AheadApp = Pick<App, 'sql' | 'cache'>

/**
 * A kept text longer than this is let go: the reader lays so long a chapter out a few pages
 * at a time in any case, and a shelf of them would hold megabytes.
 */
const KEPT_TEXT_LIMIT = 50_000

/** A read kept for a later tap, current while the position and the store are as they were. */
interface KeptRead {
  position: number
  /** The store's write count when the read was asked. */
  writes: number
  title: string | null
  /** `'long'`: a text over `KEPT_TEXT_LIMIT`, read at the tap. */
  row: StoredChapterRow | false | 'long'
}

const ahead = createAhead<ChapterAhead>(AHEAD_MS)
const kept = new Map<number, KeptRead>()
/** The books whose reads the shelf last asked to keep. */
let keeping = new Set<number>()

/** The chapter the reader opens the book on: the one last shown, else the first. */
const openingPosition = (app: AheadApp, bookId: number) => chapterIn(readPositions(app), String(bookId)) || 1

function readChapter(app: AheadApp, bookId: number, position: number): ChapterAhead {
  return {
    position,
    title: readBookTitle(app.sql, bookId),
    row: readStoredChapter(app.sql, bookId, position),
  }
}

function keptRead(app: AheadApp, bookId: number): KeptRead | null {
  const read = kept.get(bookId)
  const current =
    read && read.position === openingPosition(app, bookId) && read.writes === app.sql.writeCount()
  return current ? read : null
}

/**
 * Reads ahead the opening chapters of these books (once the reads are in, a tap on one
 * opens at once) and lets go of those of any other book. A read still current is kept as
 * it is. Settles once every read is in; never rejects.
 */
export async function keepChaptersAhead(app: AheadApp, bookIds: readonly number[]): Promise<void> {
  keeping = new Set(bookIds)
  for (const id of kept.keys()) if (!keeping.has(id)) kept.delete(id)
  await Promise.all(
    [...keeping]
      .filter((id) => !keptRead(app, id))
      .map(async (id) => {
        const position = openingPosition(app, id)
        const writes = app.sql.writeCount()
        const read = readChapter(app, id, position)
        const [title, row] = await Promise.all([read.title, read.row])
        const long = row && row.content.length > KEPT_TEXT_LIMIT
        if (keeping.has(id)) kept.set(id, { position, writes, title, row: long ? 'long' : row })
      }),
  )
}

/**
 * Hands the reader the chapter it opens the book on and then calls `open`: at once when a
 * current read is kept, else once the read started here is in, at the latest after
 * `AHEAD_WAIT_MS`.
 */
export function openWithChapterAhead(app: AheadApp, bookId: number, open: () => void): void {
  const known = keptRead(app, bookId)
  if (known && known.row !== 'long') {
    ahead.send(String(bookId), {
      position: known.position,
      title: Promise.resolve(known.title),
      row: Promise.resolve(known.row),
    })
    return open()
  }
  const read = readChapter(app, bookId, openingPosition(app, bookId))
  ahead.send(String(bookId), read)
  void Promise.race([
    Promise.all([read.title, read.row]),
    new Promise<void>((resolve) => setTimeout(resolve, AHEAD_WAIT_MS)),
  ]).then(open)
}

/** The read started for this book, once, within `AHEAD_MS`; else null. */
export function takeChapterAhead(bookId: number): ChapterAhead | null {
  return ahead.take(String(bookId))
}
