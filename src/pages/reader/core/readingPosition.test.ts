/*
 * Checks how the last chapter and page of each id are kept in two stored maps, against an
 * in-memory store. Writes go through `storeChapter` and `storePage`, and the results are read back
 * through the matching readers or straight from the store's `data`. A page counts only together
 * with the chapter it was stored for, so several cases set both.
 */
import { describe, expect, it, vi } from 'vitest'
import { fileKey } from '@/app/readingSync'
import { storeChapter, storedChapter, storedPage, storePage, type ValueStore } from './readingPosition'

function memory(initial: Record<string, unknown> = {}): ValueStore & { data: Map<string, unknown> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    // A missing key reads as "", the empty answer `ValueStore` promises.
    get: (key) => (data.has(key) ? data.get(key) : ''),
    // The clone detaches what is stored from the caller's objects; the comma expression then
    // returns true, which reports success.
    set: (key, value) => (data.set(key, structuredClone(value)), true),
  }
}

describe('reading positions', () => {
  it('keep each id apart, book ids beside file keys, in both maps', () => {
    const store = memory({ reader_chapterId: { 9: 3 }, reader_pageCurrent: { 9: { chapter: 3, page: 2 } } })
    storeChapter(store, '4', 2)
    storeChapter(store, fileKey(4), 5)
    storePage(store, fileKey(4), { chapter: 5, page: 7 })
    expect(store.data.get('reader_chapterId')).toEqual({ 9: 3, 4: 2, 'file:4': 5 })
    expect(storedChapter(store, '4')).toBe(2)
    expect(storedChapter(store, fileKey(4))).toBe(5)
    expect(storedPage(store, fileKey(4), 5)).toBe(7)
    // Book 4 has a chapter but no page entry, and the page of `file:4` must not leak into it.
    expect(storedPage(store, '4', 2)).toBe(0)
  })

  it.each([
    ['nothing stored', ''],
    ['a list', [1, 2]],
    ['a text', 'x'],
  ])('start a new map over %s', (_, stored) => {
    const store = memory({ reader_chapterId: stored, reader_pageCurrent: stored })
    expect(storedChapter(store, '4')).toBe(0)
    storePage(store, '4', { chapter: 1, page: 1 })
    expect(store.data.get('reader_pageCurrent')).toEqual({ 4: { chapter: 1, page: 1 } })
  })

  // Chapter 3 is asked for each time, so a valid page 4 stored under chapter 2 still reads as 0.
  it.each([
    ['its own chapter', { chapter: 3, page: 4 }, 4],
    ['another chapter', { chapter: 2, page: 4 }, 0],
    ['a bare page number (no chapter)', 4, 0],
    ['a broken page', { chapter: 3, page: 'x' }, 0],
  ])('give the stored page only for %s', (_, entry, page) => {
    expect(storedPage(memory({ reader_pageCurrent: { 7: entry } }), '7', 3)).toBe(page)
  })

  it('store nothing when the entry holds the value already (a book reopened where it was left)', () => {
    const store = memory({ reader_chapterId: { 4: 2 }, reader_pageCurrent: { 4: { chapter: 2, page: 3 } } })
    // The spy still calls the real `set`, so the changed page reaches `data` for the last check.
    const set = vi.spyOn(store, 'set')
    storeChapter(store, '4', 2)
    storePage(store, '4', { chapter: 2, page: 3 })
    expect(set).not.toHaveBeenCalled()
    storePage(store, '4', { chapter: 2, page: 4 })
    expect(set).toHaveBeenCalledTimes(1)
    expect(store.data.get('reader_pageCurrent')).toEqual({ 4: { chapter: 2, page: 4 } })
  })

  it.each([0, -1, 2.5, '3'])('read a stored chapter %j as none', (chapter) => {
    expect(storedChapter(memory({ reader_chapterId: { 7: chapter } }), '7')).toBe(0)
  })
})
