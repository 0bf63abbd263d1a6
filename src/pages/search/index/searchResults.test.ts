/*
 * Checks the helpers of the results page on plain values: the number and places of the adverts,
 * the row made from a book, and the engine addresses.
 */
import { describe, expect, it } from 'vitest'
import { advertAfter, advertBefore, advertCount, engineAddresses, resultRow } from './searchResults'
import type { Novel } from '@/app/types'

describe('search results', () => {
  it.each([
    [0, 0],
    [4, 1],
    [5, 2],
    [6, 2],
    [10, 3],
    [11, 3],
    [23, 5],
  ])('%i rows show %i adverts', (rows, adverts) => {
    expect(advertCount(rows)).toBe(adverts)
    // Adds up the adverts row by row, as a list would draw them, and holds the sum against
    // `advertCount`. With 5 rows there is one before index 0 and one after index 4, which makes 2;
    // with 4 rows only the first remains.
    const drawn = Array.from({ length: rows }, (_, i) => Number(advertBefore(i)) + Number(advertAfter(i)))
    expect(drawn.reduce((a, b) => a + b, 0)).toBe(adverts)
  })

  it('trims the introduction and turns the update time into an age', () => {
    const book = { id: 1, title: 't', introduction: '  开头\n ', updateTime: 5 } as Novel
    expect(resultRow(book, (t) => `${t}分钟前`)).toMatchObject({ introduction: '开头', age: '5分钟前' })
    // Without an update time the age is "" and the formatter's "x" must not appear.
    expect(resultRow({ ...book, updateTime: undefined }, () => 'x').age).toBe('')
  })

  // Characters such as "&" and "?" are escaped, so the text cannot end the query value early or
  // start another one.
  it('puts the search text into each engine address as one encoded value', () => {
    const urls = {
      shenma: 'https://sm.test/s?q=',
      so360: 'https://so.test/s?q=',
      baidu: 'https://bd.test/s?word=',
    }
    expect(engineAddresses(urls, '三体 2/3?&')).toEqual([
      'https://sm.test/s?q=%E4%B8%89%E4%BD%93%202%2F3%3F%26',
      'https://so.test/s?q=%E4%B8%89%E4%BD%93%202%2F3%3F%26',
      'https://bd.test/s?word=%E4%B8%89%E4%BD%93%202%2F3%3F%26',
    ])
  })
})
