/**
 * The chapter list's marking pass: the book's whole chapter list in one order, each
 * chapter looked up in the offline cache one at a time, the rows seen so far shown in
 * steps of 30. Every pass carries a generation number; starting a new pass (an order
 * flip) or stopping ends the running one at its next step, so its rows never reach
 * the page, not even those it would publish after the flip.
 */
import type { ChapterEntry } from '@/app/types'

/** A row of the chapter list. */
export interface MarkedChapter extends ChapterEntry {
  /** 1-based position of the chapter in its book. */
  chapterNo: number
  /** The chapter's text is in the offline cache. */
  hc: boolean
}

/** After the entry at each positive multiple of this index, the rows so far are shown. */
export const PUBLISH_STEP = 30

/** The chapter at 0-based index i of n entries: i + 1 first-to-last, n − i last-to-first. */
export function chapterNumber(index: number, total: number, reverse: boolean): number {
  return reverse ? total - index : index + 1
}

export interface MarkingPassDeps {
  /** The whole chapter list in the order asked for; may never settle (a reply with no result). */
  list(reverse: boolean): Promise<ChapterEntry[]>
  /** Whether the chapter's text is stored; never fails. */
  isCached(chapterNo: number): Promise<boolean>
  /** The rows to show from now on. */
  publish(rows: MarkedChapter[]): void
}

export interface MarkingPasses {
  /** Runs a pass in this order; a pass still running stops at its next step. */
  start(reverse: boolean): Promise<void>
  /** Stops the running pass (the page closes). */
  stop(): void
}

export function createMarkingPasses(deps: MarkingPassDeps): MarkingPasses {
  let generation = 0

  async function start(reverse: boolean): Promise<void> {
    const own = ++generation
    const current = () => own === generation
    let entries: unknown
    try {
      entries = await deps.list(reverse)
    } catch {
      // A failed request leaves the list empty; the request service has shown its message.
      return
    }
    if (!current()) return
    if (!Array.isArray(entries)) {
      console.error('chapter list: the reply is not a list:', entries)
      entries = []
    }
    const list = entries as ChapterEntry[]
    const rows: MarkedChapter[] = []
    for (let i = 0; i < list.length; i++) {
      const chapterNo = chapterNumber(i, list.length, reverse)
      const hc = await deps.isCached(chapterNo)
      if (!current()) return
      rows.push({ ...list[i], chapterNo, hc })
      if (i > 0 && i % PUBLISH_STEP === 0) deps.publish(rows.slice())
    }
    deps.publish(rows)
  }

  return {
    start,
    stop() {
      generation++
    },
  }
}
