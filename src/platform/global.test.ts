/*
 * Checks the load throttle of a fresh global object under fake timers. A call answers false when
 * it opens a window and true while that window is open; each createGlobalApi call has its own
 * window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGlobalApi } from './global'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('load throttle', () => {
  it('answers false, then true inside the window, then false once it has closed', () => {
    const { load } = createGlobalApi()
    expect(load(100)).toBe(false)
    expect(load(100)).toBe(true)
    vi.advanceTimersByTime(99)
    expect(load(100)).toBe(true)
    vi.advanceTimersByTime(1)
    expect(load(100)).toBe(false)
  })

  it.each([undefined, 0])('opens a window of 1000 ms for %s', (ms) => {
    const { load } = createGlobalApi()
    expect(load(ms)).toBe(false)
    vi.advanceTimersByTime(999)
    expect(load(ms)).toBe(true)
    vi.advanceTimersByTime(1)
    expect(load(ms)).toBe(false)
  })

  it('keeps a window open by its first length even when later calls ask for less', () => {
    const { load } = createGlobalApi()
    load(500)
    vi.advanceTimersByTime(100)
    expect(load(50)).toBe(true)
    // At 450 ms the first window of 500 is still open; had the call at 100 ms opened one of 50, it
    // would have closed at 150.
    vi.advanceTimersByTime(350)
    expect(load(50)).toBe(true)
  })
})
