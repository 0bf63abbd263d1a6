/*
 * Drives the countdown with fake timers, moving the clock by hand and reading `state` and
 * `running` after each move. A countdown ends when its seconds run out or at the next local
 * midnight, whichever comes first, and must leave no timer behind. The expected midnights carry
 * +08:00, so they are local ones only when the run's time zone is at UTC+8.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sec_to_time } from '@/app/app'
import { createDrawCountdown, nextMidnight } from './drawCountdown'

const shanghai = (time: string) => new Date(`2025-06-01T${time}+08:00`)

describe('draw countdown', () => {
  beforeEach(() => vi.useFakeTimers({ now: shanghai('10:00:00') }))
  afterEach(() => vi.useRealTimers())

  it('shows the time left at once and once a second', () => {
    const countdown = createDrawCountdown(sec_to_time)
    countdown.start(3600)
    expect(countdown.state).toEqual({ transitoryTime: 3600, residue: '01:00:00' })
    expect(countdown.running).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(countdown.state.residue).toBe('00:59:59')
  })

  it('keeps to its deadline when ticks come late', () => {
    const countdown = createDrawCountdown(sec_to_time)
    countdown.start(3600)
    // the phone slept for ten minutes: no tick ran meanwhile
    vi.setSystemTime(Date.now() + 600_000)
    // 3600 - 600 - 1 leaves 2999 seconds, 00:49:59. Subtracting one second per tick would show
    // 00:59:59 instead.
    vi.advanceTimersByTime(1000)
    expect(countdown.state.residue).toBe('00:49:59')
  })

  it('ends at zero', () => {
    const countdown = createDrawCountdown(sec_to_time)
    countdown.start(2)
    vi.advanceTimersByTime(1000)
    expect(countdown.state.residue).toBe('00:00:01')
    vi.advanceTimersByTime(1000)
    expect(countdown.state).toEqual({ transitoryTime: 0, residue: undefined })
    expect(countdown.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends at the next local midnight', () => {
    vi.setSystemTime(shanghai('23:59:30'))
    const countdown = createDrawCountdown(sec_to_time)
    countdown.start(3600)
    // The clock now reads 23:59:59 and 3571 seconds are left; the next tick reaches midnight and
    // ends the countdown with almost an hour unspent.
    vi.advanceTimersByTime(29_000)
    expect(countdown.state.residue).toBe('00:59:31')
    vi.advanceTimersByTime(1000)
    expect(countdown.running).toBe(false)
    expect(countdown.state.transitoryTime).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([0, -5, NaN])('does not start for %s seconds', (seconds) => {
    const countdown = createDrawCountdown(sec_to_time)
    countdown.start(seconds)
    expect(countdown.running).toBe(false)
    expect(countdown.state.transitoryTime).toBe(0)
  })

  it('takes the next calendar day as midnight', () => {
    expect(nextMidnight(shanghai('23:59:30').getTime())).toBe(new Date('2025-06-02T00:00:00+08:00').getTime())
    // At exactly midnight the result is the following one; returning the same instant would end a
    // countdown as it starts.
    expect(nextMidnight(shanghai('00:00:00').getTime())).toBe(new Date('2025-06-02T00:00:00+08:00').getTime())
  })
})
