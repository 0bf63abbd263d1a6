/*
 * Compares day numbers on both sides of the cut, from an empty list up to 30 days.
 */
import { describe, expect, it } from 'vitest'
import type { SignDay } from '@/wire/coins'
import { dayCards } from './dayCards'

const days = (n: number): SignDay[] =>
  Array.from({ length: n }, (_, i) => ({ signDays: i + 1, bonusPoints: 10, activeStatus: false }))

describe('day cards', () => {
  // With 7 days the cut falls at 7 - 2 = 5; with 1 day, 1 - 2 is raised to 0, so that day is wide.
  it.each([
    [0, [], []],
    [1, [], [1]],
    [2, [], [1, 2]],
    [7, [1, 2, 3, 4, 5], [6, 7]],
    [30, Array.from({ length: 28 }, (_, i) => i + 1), [29, 30]],
  ])('%s days: small %j, wide %j', (n, small, wide) => {
    const cards = dayCards(days(n))
    expect(cards.small.map((d) => d.signDays)).toEqual(small)
    expect(cards.wide.map((d) => d.signDays)).toEqual(wide)
  })

  it('a missing list has no cards', () => {
    expect(dayCards(undefined)).toEqual({ small: [], wide: [] })
  })
})
