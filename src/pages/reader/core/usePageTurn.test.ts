/*
 * Drives the touch script without a DOM: a recording mover and recording page calls write to one
 * log, so the tests check the order of transforms and calls as well as their values. Touches go in
 * through `swipe`, page values through `update`, and waits pass on fake timers. The recorded
 * `upCurrent` feeds nothing back, so a test that needs the page logic's report delivers it with
 * `update`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BACK_RESET_MS, createPageTurn, FORWARD_RESET_MS, type PageTurnInputs } from './usePageTurn'

/**
 * Page n rests at -(n - 1) * 375, so page 3 is at -750 and page 5 at -1500; the expected offsets
 * below follow from that.
 */
const STRIDE = 375

function harness(start: Partial<PageTurnInputs> = {}) {
  const log: string[] = []
  const script = createPageTurn(
    STRIDE,
    {
      place: (offset, animated) => log.push(`place ${offset}${animated ? ' animated' : ''}`),
      grab: () => {},
      release: () => {},
    },
    {
      upCurrent: (page) => log.push(`upCurrent ${page}`),
      lower: () => log.push('lower'),
      upper: () => log.push('upper'),
      hide: () => log.push('hide'),
    },
  )
  const now: PageTurnInputs = {
    pageCount: 5,
    pageCurrent: 1,
    next: 4,
    turnTypeFlag: true,
    chapterNo: 3,
    time: 0,
    ...start,
  }
  // Without a `before`, every value counts as changed, so the script takes its page count, next
  // chapter and mode from `now` in place of its defaults.
  script.receive({ ...now })
  const update = (patch: Partial<PageTurnInputs>) => {
    // Copied before the patch goes in, because `receive` acts only on values that differ between
    // the two objects.
    const before = { ...now }
    Object.assign(now, patch)
    script.receive({ ...now }, before)
  }
  /** Shows a page as the page logic would, then forgets what that logged. */
  const at = (page: number) => {
    update({ pageCurrent: page })
    log.length = 0
  }
  const swipe = (dx: number) => {
    script.touchStart(200)
    script.touchMove(200 + dx)
    script.touchEnd(200 + dx)
  }
  log.length = 0
  return { script, log, update, at, swipe }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('page-turn touch script: swipes', () => {
  // The threshold itself does not turn: 30 px settles back at -750, while 31 px right follows the
  // finger to -750 + 31 = -719 and then turns to page 2 at -375.
  it.each<[string, number, number, string[]]>([
    ['30 px right turns nothing', 3, 30, ['place -720', 'place -750 animated', 'upCurrent 3']],
    ['31 px right turns back', 3, 31, ['place -719', 'place -375 animated', 'upCurrent 2']],
    ['30 px left turns nothing', 3, -30, ['place -780', 'place -750 animated', 'upCurrent 3']],
    ['31 px left turns forward', 3, -31, ['place -781', 'place -1125 animated', 'upCurrent 4']],
    ['a long swipe still turns one page', 2, -300, ['place -675', 'place -750 animated', 'upCurrent 3']],
    ['back from page 2 lands on page 1', 2, 120, ['place -255', 'place 0 animated', 'upCurrent 1']],
  ])('%s', (_, page, dx, expected) => {
    const { at, swipe, log } = harness()
    at(page)
    swipe(dx)
    expect(log).toEqual(expected)
  })

  it('past page 1: hides the text, locks, and 500 ms later asks for the previous chapter', () => {
    const { swipe, log, script } = harness()
    // The index falls to 0, whose resting offset is +375, so the text slides out to the right;
    // `upCurrent` still gets 1, as page 0 is not reported.
    swipe(31)
    expect(log).toEqual(['place 31', 'place 375 animated', 'upCurrent 1', 'hide'])
    expect(script.state.locked).toBe(true)
    log.length = 0
    vi.advanceTimersByTime(BACK_RESET_MS - 1)
    expect(log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(log).toEqual(['place 0', 'upper', 'upCurrent 1'])
    expect(script.state.index).toBe(1)
  })

  it('past the last page: hides the text, locks, and 200 ms later asks for the next chapter', () => {
    const { at, swipe, log, script } = harness()
    at(5)
    swipe(-31)
    expect(log).toEqual(['place -1531', 'place -1875 animated', 'upCurrent 1', 'hide'])
    expect(script.state.locked).toBe(true)
    log.length = 0
    vi.advanceTimersByTime(FORWARD_RESET_MS)
    expect(log).toEqual(['place 0', 'lower', 'upCurrent 1'])
  })

  it('at the last page of the last chapter only reports the end, the text resting where it was', () => {
    // With `next` at 0, `touchEnd` returns before it locks or starts a timer, so the log still
    // holds three entries after all timers have run.
    const { at, swipe, log, script } = harness({ next: 0 })
    at(5)
    swipe(-31)
    expect(log).toEqual(['place -1531', 'place -1500 animated', 'lower'])
    expect(script.state.locked).toBe(false)
    vi.runAllTimers()
    expect(log).toHaveLength(3)
  })

  it.each([
    ['left', -31, FORWARD_RESET_MS, 'lower'],
    ['right', 31, BACK_RESET_MS, 'upper'],
  ])('a chapter of one page: a %s swipe asks for the neighbour', (_, dx, wait, call) => {
    const { swipe, log, update } = harness()
    update({ pageCount: 1 })
    swipe(dx)
    vi.advanceTimersByTime(wait)
    expect(log).toContain(call)
  })

  it('while locked ignores every touch; a new chapter or a new time unlocks it', () => {
    const { swipe, log, update, script } = harness()
    swipe(31)
    // The reset running does not lift the lock; that takes a change of `chapterNo` or `time`.
    vi.runAllTimers()
    log.length = 0
    swipe(-100)
    expect(log).toEqual([])
    update({ time: 1 })
    expect(script.state.locked).toBe(false)
    swipe(31)
    vi.runAllTimers()
    log.length = 0
    update({ chapterNo: 2 })
    expect(script.state.locked).toBe(false)
    expect(log).toEqual(['place 0'])
  })

  it('tap turning: nothing follows the finger and nothing is animated', () => {
    const { at, swipe, log, update } = harness()
    update({ turnTypeFlag: false })
    at(2)
    swipe(-31)
    expect(log).toEqual(['place -750', 'upCurrent 3'])
  })
})

describe('page-turn touch script: notifications', () => {
  it('follows the page logic: one page on is animated, a jump is not, page 1 resets', () => {
    const { update, log } = harness()
    update({ pageCurrent: 2 })
    update({ pageCurrent: 5 })
    update({ pageCurrent: 1 })
    // Page 1 goes through the reset, which places the text but makes no `upCurrent` call.
    expect(log).toEqual(['place -375 animated', 'upCurrent 2', 'place -1500', 'upCurrent 5', 'place 0'])
  })

  it('leaves a turning animation alone when the page reports the page it turned to', () => {
    const { swipe, update, log } = harness()
    swipe(-40)
    log.length = 0
    update({ pageCurrent: 2 })
    expect(log).toEqual([])
  })

  it('handles a new chapter before the page set for it (the last page after `upper`)', () => {
    const { update, log, script } = harness({ pageCount: 3 })
    // All three values arrive in one delivery: the chapter change resets to page 1, then page 7 is
    // a jump, placed unanimated at -6 * 375 = -2250. In the other order the reset would overwrite
    // page 7.
    update({ chapterNo: 2, pageCount: 7, pageCurrent: 7 })
    expect(log).toEqual(['place 0', 'place -2250', 'upCurrent 7'])
    expect(script.state).toMatchObject({ index: 7, count: 7, rest: -2250 })
  })

  it('ends its pending reset with the page', () => {
    const { swipe, log, script } = harness()
    swipe(31)
    script.dispose()
    log.length = 0
    vi.runAllTimers()
    expect(log).toEqual([])
  })
})
