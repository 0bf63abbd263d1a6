/*
 * Checks the wording of a comment's age against a frozen clock, which getTimeInterval reads
 * through its default second argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getTimeInterval } from './timeInterval'

// 2026-12-26 20:00:00 in Asia/Shanghai; the text does not depend on the time zone.
const NOW = Date.parse('2026-12-26T20:00:00+08:00')
const NOW_S = NOW / 1000

describe('the age of a comment', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // The rows sit on the rounding edges, after the one second that is added: 43198 gives 43199 /
  // 86400, just under a half, so hours speak; 43199 gives exactly 0.5, which rounds up to one day.
  it.each([
    [0, '1秒前'],
    [28, '29秒前'],
    [29, '1分钟前'],
    [1798, '30分钟前'],
    [1799, '1小时前'],
    [43198, '12小时前'],
    [43199, '1天前'],
    [400 * 86400, '400天前'],
  ])('written %s s ago reads %s', (ago, text) => {
    expect(getTimeInterval(NOW_S - ago)).toBe(text)
  })

  it.each([
    ['a second ahead', NOW_S + 1],
    ['an hour ahead', NOW_S + 3600],
    ['a year ahead', NOW_S + 365 * 86400],
  ])('a time %s of the device clock reads as just written', (_, written) => {
    expect(getTimeInterval(written)).toBe('1秒前')
  })

  it('counts whole seconds of a clock between seconds, and reads a missing time as now', () => {
    // The extra 999 ms are floored away, so the age stays 28 and reads 29.
    expect(getTimeInterval(NOW_S - 28, NOW + 999)).toBe('29秒前')
    expect(getTimeInterval(Number.NaN)).toBe('1秒前')
  })
})
