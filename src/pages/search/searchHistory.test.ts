/*
 * Runs `withSearch` over a table of earlier lists and new texts, each with the list expected
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { withSearch } from './searchHistory'

describe('search history', () => {
  // In the repeated case the second "C" is dropped before the cut to five, so six texts become
  // five and "B" is kept.
  it.each([
    ['a first search', [], 'A', ['A']],
    ['searches A to F in turn keep the last five', ['E', 'D', 'C', 'B', 'A'], 'F', ['F', 'E', 'D', 'C', 'B']],
    ['a repeated text moves to the front', ['F', 'E', 'D', 'C', 'B'], 'C', ['C', 'F', 'E', 'D', 'B']],
    ['the newest text again changes nothing', ['C', 'F'], 'C', ['C', 'F']],
    ['an empty text changes nothing', ['C', 'F'], '', ['C', 'F']],
    ['a text with "/" and "?" is kept as typed', [], '三体/2?', ['三体/2?']],
  ])('%s', (_, history, text, expected) => {
    expect(withSearch(history, text)).toEqual(expected)
  })
})
