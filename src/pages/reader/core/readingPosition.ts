/**
 * Where a reader left off, per id: "reader_chapterId" maps an id to the chapter last
 * shown, "reader_pageCurrent" to that chapter and the page last shown in it. The novel
 * reader's ids are book ids; the file reader's are `fileKey(id)` (see readingSync), which
 * can never be taken for a book id. Every write reads the stored map, sets one entry and
 * stores the map again; a write of the value the entry holds already stores nothing.
 */
import { chapterIn, READING_POSITIONS_KEY, type ReadingPositions } from '@/app/readingSync'

export const PAGE_POSITIONS_KEY = 'reader_pageCurrent'

/** The page last shown, with the chapter it belongs to. */
export interface StoredPage {
  chapter: number
  page: number
}

/** The key-value storage as the readers use it (the App's `cache`, or the storage itself). */
export interface ValueStore {
  /** The stored value; "" when missing. */
  get(key: string): unknown
  /** false when it could not be stored. */
  set(key: string, value: unknown): boolean
}

function mapOf(store: ValueStore, key: string): Record<string, unknown> {
  const stored = store.get(key)
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored)
    ? (stored as Record<string, unknown>)
    : {}
}

function setEntry(store: ValueStore, key: string, id: string, value: unknown): void {
  const map = mapOf(store, key)
  // the same place again (a book reopened where it was left) is not written, so opening costs no storage write
  if (JSON.stringify(map[id]) === JSON.stringify(value)) return
  map[id] = value
  if (!store.set(key, map)) console.error(`reading position: could not store "${key}"`)
}

const isPosition = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n > 0

/** The chapter last shown for the id, 0 when none is stored. */
export function storedChapter(store: ValueStore, id: string): number {
  return chapterIn(mapOf(store, READING_POSITIONS_KEY) as ReadingPositions, id)
}

export function storeChapter(store: ValueStore, id: string, chapter: number): void {
  setEntry(store, READING_POSITIONS_KEY, id, chapter)
}

/** The page stored for the id when it belongs to `chapter`; a page of another chapter (or none) is 0. */
export function storedPage(store: ValueStore, id: string, chapter: number): number {
  const entry = mapOf(store, PAGE_POSITIONS_KEY)[id] as Partial<StoredPage> | undefined
  return entry && entry.chapter === chapter && isPosition(entry.page) ? entry.page : 0
}

export function storePage(store: ValueStore, id: string, position: StoredPage): void {
  setEntry(store, PAGE_POSITIONS_KEY, id, position)
}
