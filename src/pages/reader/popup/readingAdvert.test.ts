/*
 * Joins a real chapter reader to openReadingAdvert through onNextChapter and checks which moves
 * bring up the advert overlay. The host is a stub that records showOverlay, and one bus listener
 * passes each SET_ADVERT value to the current publish mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush } from '@/app/app.fixture'
import { bus } from '@/platform/bus'
import { createReaderSettings } from '../core/readerSettings'
import { createChapterReader } from '../core/useChapterReader'
import type { Chapter } from '../core/types'
import { ADVERT_OVERLAY, openReadingAdvert, SET_ADVERT } from './readingAdvert'

/**
 * The book has five chapters; next is 0 on the fifth, which marks its end.
 */
const chapter = (n: number): Chapter => ({
  chapterNo: n,
  chapterId: n,
  last: n - 1,
  next: n < 5 ? n + 1 : 0,
  title: `第${n}章`,
  content: '<p>x</p>',
})

/** What the bus carried, as (name, value). */
let publish = vi.fn()
/**
 * Looks publish up on each call, so the single subscription reaches the fresh mock that afterEach
 * puts in place.
 */
const heard = (value: unknown) => publish(SET_ADVERT, value)
bus.on(SET_ADVERT, heard)
afterEach(() => (publish = vi.fn()))

function reader(coinsOn: boolean) {
  const host = { showOverlay: vi.fn(() => true) }
  const map = new Map<string, unknown>()
  const made = createChapterReader({
    source: { load: async (n) => chapter(n) },
    positionId: () => '7',
    store: { get: (k) => map.get(k) ?? '', set: (k, v) => (map.set(k, v), true) },
    settings: createReaderSettings(),
    toast: vi.fn(),
    hideIndicator: vi.fn(),
    onNextChapter: () => openReadingAdvert(host, coinsOn),
    laidOut: () => Promise.resolve(),
  })
  // Hands out the mock current at this moment, so reader must be called inside the test that uses
  // it.
  return { made, host, publish }
}

describe('reading advert', () => {
  // From chapter 2 the moves lead to 1, 3 and back to 2 without an advert; the two lower calls
  // then go on to 3 and 4 and show one each.
  it('shows after a next chapter only: never the first, a previous chapter or a jump', async () => {
    const { made, host, publish } = reader(true)
    await made.open({ position: 2, useStoredPage: false })
    await made.upper()
    await made.jump(3)
    made.previousChapter()
    await flush()
    expect(host.showOverlay).not.toHaveBeenCalled()
    await made.lower()
    expect(host.showOverlay).toHaveBeenCalledWith(ADVERT_OVERLAY, 'slide-in-bottom', 100)
    expect(publish).toHaveBeenCalledWith(SET_ADVERT, { adData: true })
    await made.lower()
    expect(host.showOverlay).toHaveBeenCalledTimes(2)
    made.dispose()
  })

  // Chapter 4 has a next chapter, so only the coin switch holds the advert back; chapter 5 has
  // none, so coins being on makes no difference.
  it('never shows with coin features off, nor at the end of the book', async () => {
    const { made, host } = reader(false)
    await made.open({ position: 4, useStoredPage: false })
    await made.lower()
    expect(host.showOverlay).not.toHaveBeenCalled()
    const on = reader(true)
    await on.made.open({ position: 5, useStoredPage: false })
    await on.made.lower()
    expect(on.host.showOverlay).not.toHaveBeenCalled()
    made.dispose()
    on.made.dispose()
  })

  it('publishes nothing when the page has no such overlay', () => {
    expect(openReadingAdvert({ showOverlay: () => false }, true)).toBe(false)
    expect(publish).not.toHaveBeenCalled()
  })
})
