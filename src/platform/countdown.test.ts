import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createCountdown, useCountdown } from './countdown'

beforeEach(() => vi.useFakeTimers({ now: new Date('2025-06-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

describe('countdown', () => {
  it('reads what is left from the clock, so late ticks do not make it lag', () => {
    const countdown = createCountdown()
    countdown.start(60)
    expect(countdown.state).toEqual({ left: 60, running: true })
    // the tab was throttled: the next tick comes 20 seconds later
    vi.setSystemTime(Date.now() + 19_000)
    vi.advanceTimersByTime(1000)
    expect(countdown.state.left).toBe(40)
    vi.setSystemTime(Date.now() + 60_000)
    vi.advanceTimersByTime(1000)
    expect(countdown.state).toEqual({ left: 0, running: false })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends at `endAt` when that comes first, even when its timer comes late', () => {
    const countdown = createCountdown()
    countdown.start(3600, { endAt: Date.now() + 5000 })
    vi.advanceTimersByTime(4000)
    expect(countdown.state.left).toBe(3596)
    vi.setSystemTime(Date.now() + 1500)
    vi.advanceTimersToNextTimer()
    expect(countdown.state.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([0, -1, NaN, 0.5])('does not start for %s seconds', (seconds) => {
    const countdown = createCountdown()
    countdown.start(seconds)
    expect(countdown.state).toEqual({ left: 0, running: false })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a start while one runs starts again; useCountdown ends with its owner', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown())!
    countdown.start(10)
    vi.advanceTimersByTime(5000)
    countdown.start(10)
    expect(countdown.state.left).toBe(10)
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(countdown.state.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
