/*
 * Follows a cache row through `cacheProgress` to a number and through `badgeText` to the text on
 * the tile, checking both steps for each row.
 */
import { describe, expect, it } from 'vitest'
import type { BookRow } from '@/common/cacheSchema'
import { badgeText, cacheProgress, NO_BADGE } from './badge'

type Row = Pick<BookRow, 'total' | 'hc_total'> | false

describe('cache badge', () => {
  // 2 of 3 is 66.67, rounded to 67; 5 of 3 would be 167 and is capped at 100. A null total
  // converts to 0, hence no badge, while a null count only means 0%.
  it.each<[string, Row, number, string | null]>([
    ['no row', false, NO_BADGE, null],
    ['nothing cached yet', { total: 120, hc_total: 0 }, 0, '0%'],
    ['two thirds', { total: 3, hc_total: 2 }, 67, '67%'],
    ['37 of 100', { total: 100, hc_total: 37 }, 37, '37%'],
    ['all of it', { total: 100, hc_total: 100 }, 100, '已缓存'],
    ['more counted than listed', { total: 3, hc_total: 5 }, 100, '已缓存'],
    ['a book without chapters', { total: 0, hc_total: 0 }, NO_BADGE, null],
    ['a total that is no number', { total: null as unknown as number, hc_total: 2 }, NO_BADGE, null],
    ['an empty count', { total: 10, hc_total: null as unknown as number }, 0, '0%'],
  ])('%s', (_, row, hc, text) => {
    expect(cacheProgress(row)).toBe(hc)
    expect(badgeText(cacheProgress(row))).toBe(text)
  })

  it('never shows a badge for values below 0 or not numbers', () => {
    expect([NO_BADGE, NaN, -5].map(badgeText)).toEqual([null, null, null])
  })
})
