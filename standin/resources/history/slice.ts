/** Each user's reading history, by user id, most recent first. */
import { SAMPLE_NOW } from '../../data/books.ts'
import { defineSlice } from '../../slice.ts'
import type { State } from '../../state.ts'

/** One read book in a user's history. */
export interface HistoryItem {
  id: number
  novelId: number
  chapterId: number
  /** Milliseconds since 1970. */
  readTime: number
}

const HOUR = 3600000

export const history = defineSlice('history', (): Record<string, HistoryItem[]> => ({
  1: [
    { id: 1, novelId: 1, chapterId: 12, readTime: SAMPLE_NOW - HOUR },
    { id: 2, novelId: 4, chapterId: 2, readTime: SAMPLE_NOW - 26 * HOUR },
  ],
  2: [],
  3: [],
}))

/** A user's history, made empty on first use. */
export function historyOf(state: State, userId: number): HistoryItem[] {
  return (history.of(state)[userId] ??= [])
}
