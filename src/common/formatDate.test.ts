/*
 * Checks the date texts and ages against a clock frozen at NOW, so the results do not depend on
 * when the tests run. The code reads local date fields while the tables hold wall-clock texts of
 * UTC+8, so the process has to run in that zone. Ages are built by subtracting from NOW, calendar
 * days from written-out local times.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { formatDate, formatDateDay } from './formatDate'

// Wednesday 2024-05-15 08:00:00 in Asia/Shanghai.
const NOW = new Date('2024-05-15T08:00:00+08:00').getTime()
const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

beforeAll(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterAll(() => {
  vi.useRealTimers()
})

describe('formatDate styles', () => {
  // 2020-09-13 20:26:40 in Asia/Shanghai.
  const texts: [number, string | number][] = [
    [0, 2020],
    [1, '09'],
    [2, '13'],
    [3, '2020-09-13'],
    [4, '2020-09-13 20:26:40'],
    [5, '2020年09月13日'],
    [6, '09月13日'],
    [7, '2020-09-13'],
    [8, '20:26'],
    [9, '09-13'],
    [10, '09月13日 20:26'],
    [11, '2020-09-13 20:26'],
    [12, '09-13 20:26:40'],
    [13, ''],
  ]

  it.each(texts)('style %i gives %s for seconds, milliseconds and texts alike', (style, text) => {
    // The first number is below 9999999999 and is multiplied by 1000, the second is kept as
    // milliseconds; digit texts take the same path, and the dashed text is parsed as local time.
    for (const time of [1600000000, 1600000000000, '1600000000', '1600000000000', '2020-09-13 20:26:40']) {
      expect(formatDate(time, style)).toBe(text)
    }
  })

  it.each([undefined, null, '', 'soon', NaN, Infinity, 1e20, '99999999999999999999'])(
    'an unreadable time (%s) gives ""',
    (time) => {
      // 1e20 is a finite number but beyond what a Date can hold, so it fails at the same
      // invalid-date check as NaN, before any style is looked at.
      for (const style of [3, 7, 11, 12]) expect(formatDate(time, style)).toBe('')
    },
  )

  it.each([NaN, Infinity, 1e20])('formatDateDay of %s gives ""', (ms) => {
    for (const style of [3, 12]) expect(formatDateDay(ms, style)).toBe('')
  })
})

describe('formatDate style 7 (relative, every begun unit counts)', () => {
  it.each([
    [SECOND, '刚刚'],
    [90 * SECOND, '刚刚'],
    [2 * MINUTE, '刚刚'],
    [2 * MINUTE + SECOND, '3分钟前'],
    [30 * MINUTE, '30分钟前'],
    [30 * MINUTE + 20 * SECOND, '31分钟前'],
    [60 * MINUTE, '60分钟前'],
    [60 * MINUTE + SECOND, '2小时前'],
    [3 * HOUR + 10 * MINUTE, '4小时前'],
    [5 * HOUR, '5小时前'],
    [24 * HOUR, '24小时前'],
    [24 * HOUR + SECOND, '2天前'],
    [2 * DAY, '2天前'],
    [3 * DAY, '3天前'],
    [3 * DAY + SECOND, '2024-05-12'],
    [4 * DAY, '2024-05-11'],
    [0, '2024-05-15'],
    [-MINUTE, '2024-05-15'],
  ])('%i ms ago gives %s', (ago, text) => {
    expect(formatDate(NOW - ago, 7)).toBe(text)
    // The same moment in whole seconds must read alike. For the future row the remainder is -0,
    // which still equals 0.
    if (ago % 1000 === 0) expect(formatDate((NOW - ago) / 1000, 7)).toBe(text)
  })
})

describe('formatDate calendar days (styles 9 and 11)', () => {
  // Midnights are compared, not elapsed hours: 23:30 on the 14th is 8.5 hours before NOW yet
  // yesterday, and 23:00 on the 15th is still ahead yet today.
  it.each([
    ['2024-05-15 00:00:00', '今天', '今天00:00'],
    ['2024-05-15 23:00:00', '今天', '今天23:00'],
    ['2024-05-14 23:30:00', '昨天', '昨天23:30'],
    ['2024-05-14 00:00:00', '昨天', '昨天00:00'],
    ['2024-05-13 23:59:59', '05-13', '2024-05-13 23:59'],
    ['2024-04-15 08:00:00', '04-15', '2024-04-15 08:00'],
  ])('%s gives %s and %s', (time, style9, style11) => {
    expect(formatDate(time, 9)).toBe(style9)
    expect(formatDate(time, 11)).toBe(style11)
  })
})

describe('formatDateDay', () => {
  // Months round up and years round down: 31 days is 1.03 months and gives 2月前, while 400 days is
  // 1.11 years and gives 1年前.
  it.each([
    [90 * SECOND, '刚刚'],
    [2 * MINUTE + SECOND, '3分钟前'],
    [60 * MINUTE + SECOND, '2小时前'],
    [24 * HOUR + SECOND, '2天前'],
    [3 * DAY + SECOND, '4天前'],
    [30 * DAY, '30天前'],
    [30 * DAY + SECOND, '2月前'],
    [31 * DAY, '2月前'],
    [45 * DAY, '2月前'],
    [360 * DAY, '12月前'],
    [360 * DAY + SECOND, '1年前'],
    [400 * DAY, '1年前'],
    [720 * DAY, '2年前'],
    [0, '0年前'],
    [-DAY, '0年前'],
  ])('style 12, %i ms ago gives %s', (ago, text) => {
    expect(formatDateDay(NOW - ago, 12)).toBe(text)
  })

  it('reads milliseconds only and keeps the other styles of formatDate', () => {
    expect(formatDateDay(1600000000000, 4)).toBe('2020-09-13 20:26:40')
    // Taken as milliseconds, this value is about 18.5 days after the epoch.
    expect(formatDateDay(1600000000, 3)).toBe('1970-01-19')
    expect(formatDateDay(NOW - 2 * DAY, 7)).toBe('2天前')
  })
})
