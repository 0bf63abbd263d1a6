/** Each user's bookshelf, by user id. */
import { defineSlice } from '../../slice.ts'
import type { State } from '../../state.ts'

/** One book on a user's shelf, as kept; the reply adds the book's own fields. */
export interface ShelfItem {
  novelId: number
  update: boolean
  progress: number
}

/** The books on user 1's seeded shelf, in order. */
export const SEEDED_SHELF = [1, 3, 4, 9, 6, 8, 10, 11, 12, 13, 14, 15]

/** Shelves by user id, first shown first. */
export const shelves = defineSlice('shelf', (): Record<string, ShelfItem[]> => ({
  1: [
    { novelId: 1, update: true, progress: 12 },
    { novelId: 3, update: false, progress: 0 },
    { novelId: 4, update: false, progress: 2 },
    { novelId: 9, update: true, progress: 0 },
    ...SEEDED_SHELF.slice(4).map((novelId, i) => ({ novelId, update: i % 3 === 0, progress: i })),
  ],
  2: [{ novelId: 2, update: false, progress: 40 }],
  3: [],
}))

/** A user's shelf as it stands (empty for a user without one). */
export function shelfOf(state: State, userId: number): readonly ShelfItem[] {
  return shelves.of(state)[userId] ?? []
}
