/*
 * Checks how a ranks reply changes an empty audience: a filled list, an empty list and a null
 * reply.
 */
import { describe, expect, it } from 'vitest'
import type { Novel } from '@/app/types'
import { emptyAudience, withRanks } from './rankingState'

const book = { id: 1, title: '书' } as Novel

describe('ranks of an audience', () => {
  // Columns are the test name, the reply, the expected choice and the number of books.
  it.each([
    [
      'the first rank type is chosen',
      {
        ranks: [
          { id: 7, title: 'a' },
          { id: 8, title: 'b' },
        ],
        novels: [book],
      },
      7,
      1,
    ],
    ['an empty rank list keeps "hot" and shows the books sent', { ranks: [], novels: [book] }, 'hot', 1],
    ['a broken reply leaves nothing to show', null, 'hot', 0],
  ])('%s', (_, reply, chosen, books) => {
    const audience = withRanks(emptyAudience(), reply)
    expect(audience.chosen).toBe(chosen)
    expect(audience.books).toHaveLength(books)
    // Passes trivially for the two rows without ranks; the first row is the one that tests the
    // copied id.
    expect(audience.ranks.every((rank) => rank.type === rank.id)).toBe(true)
  })
})
