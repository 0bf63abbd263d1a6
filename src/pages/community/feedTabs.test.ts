/*
 * Checks which entry of the feed strip a tap's x selects, with the values set on and just beside
 * the boundaries.
 */
import { describe, expect, it } from 'vitest'
import { stripTarget } from './feedTabs'

describe('stripTarget: a tap on the feed strip (390 px wide)', () => {
  it.each([
    [14, null],
    [15, { tab: 0 }],
    [50, { tab: 0 }],
    [88.9, { tab: 0 }],
    [89, null],
    [89.1, { tab: 1 }],
    [161, { tab: 1 }],
    [162, null],
    [200, { tab: 2 }],
    [235, null],
    [236, 'rules'],
    [320.9, 'rules'],
    [321, null],
    [360, null],
    [376, null],
    [Number.NaN, null],
  ])('x = %s selects %j', (x, target) => {
    expect(stripTarget(x, 390)).toEqual(target)
  })

  // The edge rule runs first: 310 - 15 = 295, so 300 is dropped although the rules span 235 to
  // 321, while 295 itself still counts.
  it('ignores the last 15 px of a narrow strip even where the rules stand', () => {
    expect(stripTarget(300, 310)).toBeNull()
    expect(stripTarget(295, 310)).toBe('rules')
  })
})
