/*
 * Drives createLongPress with fake timers and bare coordinate objects, through its own methods and
 * through the listeners it hands out. Each test starts with a press, moves the clock around
 * LONG_PRESS_MS, then checks the callback and whether the following click would be dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLongPress, LONG_PRESS_MS } from './longPress'

const at = (x: number, y = 0) => ({ clientX: x, clientY: y })

describe('long press', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('fires once held long enough and swallows the one click that follows', () => {
    const fired = vi.fn()
    const press = createLongPress<string>(fired)
    press.down('book', at(0))
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(fired).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fired).toHaveBeenCalledWith('book')
    // Lifting the finger stops a pending timer but leaves the fired mark alone, so the click that
    // comes after the lift can still be swallowed. Reading the mark resets it, hence true and then
    // false.
    press.cancel()
    expect(press.swallowClick()).toBe(true)
    expect(press.swallowClick()).toBe(false)
  })

  it.each([
    ['a short tap', (p: ReturnType<typeof createLongPress>) => p.cancel()],
    ['a finger that moves away', (p: ReturnType<typeof createLongPress>) => p.move(at(30))],
  ])('%s fires nothing and keeps its click', (_, interrupt) => {
    const fired = vi.fn()
    const press = createLongPress(fired)
    press.down('book', at(0))
    vi.advanceTimersByTime(100)
    interrupt(press)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(fired).not.toHaveBeenCalled()
    expect(press.swallowClick()).toBe(false)
  })

  it('keeps a small jitter a press, and never swallows the tap after a press whose click never came', () => {
    const fired = vi.fn()
    const press = createLongPress(fired)
    press.down('a', at(0))
    // A distance of 5 px (4 across, 3 down) is within the 10 px tolerance, so the timer keeps
    // running; the 30 px move above stops it.
    press.move(at(4, 3))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(fired).toHaveBeenCalledTimes(1)
    // No click was asked about after the first press, so its mark is still set here; the new press
    // has to reset it or the tap on b would be lost.
    press.down('b', at(0))
    press.cancel()
    expect(press.swallowClick()).toBe(false)
  })

  it.each(['pointerup', 'pointercancel', 'pointerleave'] as const)(
    'an element bound through its listeners fires on a held press, and %s before the time fires nothing',
    (end) => {
      const fired = vi.fn()
      const on = createLongPress<string>(fired).listeners('book')
      const pointer = (x: number) => at(x) as PointerEvent
      on.pointerdown(pointer(0))
      on.pointermove(pointer(4))
      vi.advanceTimersByTime(LONG_PRESS_MS)
      expect(fired).toHaveBeenCalledWith('book')
      // The second press ends before its time, so the call count stays at the 1 left by the first.
      on.pointerdown(pointer(0))
      on[end]()
      vi.advanceTimersByTime(LONG_PRESS_MS)
      expect(fired).toHaveBeenCalledTimes(1)
      const menu = { preventDefault: vi.fn() } as unknown as Event
      on.contextmenu(menu)
      expect(menu.preventDefault).toHaveBeenCalled()
    },
  )
})
