/*
 * Sends each drawer choice through `filtersOf` and then `filterFields`, the path a choice takes to
 * become request fields, and compares the fields at its end.
 */
import { describe, expect, it } from 'vitest'
import { filterFields, filtersOf, NO_FILTERS } from './filterFields'

describe('book filters', () => {
  it.each([
    [{ status: 1 }, true],
    [{ status: 2 }, false],
    [{ status: '' }, ''],
    [{}, ''],
  ] as const)('drawer status %j sends serialize %j', (info, serialize) => {
    expect(filterFields(filtersOf(info)).serialize).toBe(serialize)
  })

  // Neighbouring ranges share their bound: 300000 ends choice 2 and starts choice 3. The first has
  // no lower bound and the last no upper one, both sent as "".
  it.each([
    [1, '', 200000],
    [2, 200000, 300000],
    [3, 300000, 500000],
    [4, 500000, 1000000],
    [5, 1000000, 2000000],
    [6, 2000000, ''],
    ['', '', ''],
  ] as const)('word choice %j sends %j to %j', (numActive, min, max) => {
    // Only the two word fields are compared; the others are covered by the tables beside this one.
    expect(filterFields(filtersOf({ numActive }))).toMatchObject({ minWordCount: min, maxWordCount: max })
  })

  it.each([
    [1, 3],
    [2, 7],
    [3, 15],
    [4, 31],
    ['', ''],
  ] as const)('day choice %j sends updateWithInDays %j', (timeActive, days) => {
    expect(filterFields(filtersOf({ timeActive })).updateWithInDays).toBe(days)
  })

  it('sends all four fields empty without filters', () => {
    expect(filterFields(NO_FILTERS)).toEqual({
      minWordCount: '',
      maxWordCount: '',
      serialize: '',
      updateWithInDays: '',
    })
  })
})
