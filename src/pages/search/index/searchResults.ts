/** What the search results page works out from its rows. */
import type { Novel } from '@/app/types'

export const RESULT_TABS = ['APP搜索', '神马搜索', '360搜索', '百度搜索'] as const

/** A feed advert stands above the first row and after every 5th row. */
export const advertBefore = (index: number): boolean => index === 0
export const advertAfter = (index: number): boolean => (index + 1) % 5 === 0

/** How many adverts a list of `rows` rows shows. */
export const advertCount = (rows: number): number => (rows > 0 ? 1 + Math.floor(rows / 5) : 0)

/** A book row as drawn: the introduction trimmed, the update time as a relative age. */
export interface ResultRow extends Novel {
  age: string
}

export function resultRow(book: Novel, relativeAge: (time: number) => string): ResultRow {
  return {
    ...book,
    introduction: String(book.introduction ?? '').trim(),
    age: book.updateTime ? relativeAge(book.updateTime) : '',
  }
}

/** The outside engines' addresses with the search text as their query value. */
export function engineAddresses(
  urls: { shenma: string; so360: string; baidu: string },
  text: string,
): string[] {
  const value = encodeURIComponent(text)
  return [urls.shenma + value, urls.so360 + value, urls.baidu + value]
}
