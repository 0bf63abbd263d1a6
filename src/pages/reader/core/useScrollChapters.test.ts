/*
 * Checks when scrolling counts as arriving near the top or bottom of the run of chapters, how a
 * block stays put when content goes in above it, and that an end is not asked for again while its
 * load is pending. The first two work on plain objects holding scroll numbers, the last on an
 * element with fixed heights.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChapterReader } from './useChapterReader'
import { createReachTracker, holdInPlace, useScrollChapters, type Reach } from './useScrollChapters'

/** A move of the view: a scroll position, or `rest` for one made by the logic; `height` is the run's (3000 px unless given). */
type Move = number | { rest: number; height?: number } | { top: number; height: number }

/**
 * In a 3000 px run scrolling ends at 3000 - 800 = 2200, so 2001 is 199 px from the bottom and 1999
 * is 201 px.
 */
const VIEW = 800

describe('scrolling reach', () => {
  // Moves and reports pair up by position, and one tracker carries its state through a row, so
  // order matters: 250 leaves the top zone, which lets the next 199 report `upper` again.
  it.each<[string, Move[], Reach[][]]>([
    [
      'top only: once per arrival',
      [600, 250, 199, 150, 0, 250, 199],
      [[], [], ['upper'], [], [], [], ['upper']],
    ],
    ['bottom only: once per arrival', [1900, 2001, 2200, 1999, 2100], [[], ['lower'], [], [], ['lower']]],
    [
      'both at once: a scroll that enters both zones of a short run reports both, top first',
      [
        { top: 10, height: 1000 },
        { top: 5, height: 1000 },
      ],
      [['upper', 'lower'], []],
    ],
    [
      'the rest after a jump is no arrival at the top',
      [{ rest: 0 }, { rest: 10 }, 10, 150, 180],
      [[], [], [], [], []],
    ],
    ['from the rest, a move up is an arrival, once', [{ rest: 10 }, 0, 0, 5, 0], [[], ['upper'], [], [], []]],
    [
      'from the rest, leaving the zone and coming back is an arrival',
      [{ rest: 10 }, 400, 120],
      [[], [], ['upper']],
    ],
    [
      'a rest in a chapter too short to scroll asks for the next chapter, each time',
      [
        { rest: 0, height: VIEW },
        { rest: 10, height: VIEW },
      ],
      [['lower'], ['lower']],
    ],
    ['a rest at the bottom asks for the next chapter', [{ rest: 2100 }, 2150], [['lower'], []]],
  ])('%s', (_, moves, expected) => {
    const reach = createReachTracker()
    const seen = moves.map((move) => {
      if (typeof move === 'number') return reach({ scrollTop: move, scrollHeight: 3000, clientHeight: VIEW })
      // The second argument marks a position set by the logic: a rest at 0 reports no `upper`,
      // though a scroll to 199 does.
      if ('rest' in move)
        return reach({ scrollTop: move.rest, scrollHeight: move.height ?? 3000, clientHeight: VIEW }, true)
      return reach({ scrollTop: move.top, scrollHeight: move.height, clientHeight: VIEW })
    })
    expect(seen).toEqual(expected)
  })

  it('keeps a block in place when content is put before it', () => {
    const scroller = { scrollTop: 150 } as HTMLElement
    const block = { offsetTop: 0 } as { offsetTop: number }
    const keep = holdInPlace(scroller, block as HTMLElement)
    // The block moves down 2400 px, so the scroll position must grow as much: 150 + 2400 = 2550.
    block.offsetTop = 2400
    keep()
    expect(scroller.scrollTop).toBe(2550)
    expect(() => holdInPlace(scroller, null)()).not.toThrow()
  })
})

describe('asking for the ends', () => {
  /** A scroll view of a run too short to scroll: every move rests inside both zones. */
  const shortView = () => {
    const el = document.createElement('div')
    Object.defineProperties(el, {
      scrollHeight: { value: VIEW },
      clientHeight: { value: VIEW },
    })
    return el
  }

  it('asks for an end once while its load runs, however often the logic rests there', async () => {
    let finish = () => {}
    // The load stays pending until the test calls `finish`, so further rests can happen while it
    // runs.
    const lower = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const reader = { state: { oldScrollTop: 0, next: 6 }, lower, upper: vi.fn(), inView: vi.fn() }
    const view = useScrollChapters(reader as unknown as ChapterReader)
    const el = shortView()
    for (let i = 0; i < 3; i++) view.scrolled(el, true)
    await vi.waitFor(() => expect(lower).toHaveBeenCalledTimes(1))
    view.scrolled(el, true)
    finish()
    // A zero timeout lets the promise callbacks released by `finish` run first, so a delayed
    // second call would show in the count.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(lower).toHaveBeenCalledTimes(1)
    // once it has ended, a new rest at the end asks again
    view.scrolled(el, true)
    await vi.waitFor(() => expect(lower).toHaveBeenCalledTimes(2))
  })
})
