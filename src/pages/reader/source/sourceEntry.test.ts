/*
 * Runs `sourceLine` over a table of partial entries under a pinned clock, so the row that expects
 * "今天" holds on whatever day the test is run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sourceLine } from './sourceEntry'

describe('sourceLine', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2025-06-01T10:00:00+08:00'))
  })
  afterEach(() => vi.useRealTimers())

  const today = new Date('2025-06-01T08:30:00+08:00').getTime()
  const earlier = new Date('2025-05-20T21:05:00+08:00').getTime()

  // A `time` of 0 counts as present, so `{ time: 0 }` passes the null check and gives an empty
  // line, while an empty `source` with a null `time` gives null.
  it.each([
    [{ source: '墨香阁', updateTime: today, time: today }, '墨香阁 今天08:30'],
    [{ source: '墨香阁', updateTime: earlier }, '墨香阁 2025-05-20 21:05'],
    [{ source: '墨香阁' }, '墨香阁'],
    [{ time: 1, updateTime: earlier }, '2025-05-20 21:05'],
    [{ time: 0 }, ''],
    [{ updateTime: earlier }, null],
    [{}, null],
    [{ source: '', time: null }, null],
  ])('%j → %j', (fields, line) => {
    expect(sourceLine({ novelId: 1, chapterTitle: '第1章', ...fields })).toBe(line)
  })
})
