// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { BOOK_COUNT, books, findBook } from './books'
import {
  chapterContent,
  chapterSpecials,
  chapterTitles,
  chineseNumber,
  FIXED_LENGTHS,
  MAX_CHAPTER_LENGTH,
  MIN_CHAPTER_LENGTH,
  textLength,
} from './chapters'
import { coverSvg } from './pictures'

/**
 * The `!` only satisfies the type checker and checks nothing at run time, so pass ids of existing
 * books.
 */
const book = (id: number) => findBook(id)!

describe('sample books', () => {
  it('come out the same in a fresh module', async () => {
    const first = JSON.stringify([...books().values()])
    // Clears the module cache so that the import below builds the books again; without it the same
    // module would come back and be compared with itself.
    vi.resetModules()
    const again = await import('./books')
    expect(JSON.stringify([...again.books().values()])).toBe(first)
  })

  it('have distinct titles and the shapes the app must handle', () => {
    const all = [...books().values()]
    expect(all).toHaveLength(BOOK_COUNT)
    expect(new Set(all.map((b) => b.title)).size).toBe(BOOK_COUNT)
    // Later tests build on these counts: sampling runs through book 2's 3000 chapters, and a book
    // without chapters has to be skipped.
    expect([1, 2, 3, 4, 7].map((id) => book(id).chapterCount)).toEqual([120, 3000, 1, 3, 0])
    expect(new Set(all.map((b) => b.serialize))).toEqual(new Set([0, 1]))
    expect(all.every((b) => b.introduction.trim().length > 0 && b.people.every((p) => p.length >= 2))).toBe(
      true,
    )
    // The introduction must keep white space at both ends; the `s` flag lets the dot cross line
    // breaks in between.
    expect(book(1).introduction).toMatch(/^\s.*\s$/s)
  })

  it('name their chapters with and without "章"', () => {
    const titles = [...books().values()].flatMap((b) => chapterTitles(b))
    // Titles are indexed from 0 and chapters counted from 1, so index 11 is chapter 12.
    expect(chapterTitles(book(1))[11]).toMatch(/^第12章 \S/)
    expect(chapterTitles(book(4))).toEqual([
      expect.stringMatching(/^第一章 /),
      expect.stringMatching(/^第二章 /),
      expect.stringMatching(/^第三章 /),
    ])
    expect(chapterTitles(book(6))[0]).toMatch(/^楔子 /)
    expect(titles.some((t) => !t.includes('章'))).toBe(true)
    expect(chapterTitles(book(2))).toHaveLength(3000)
  })

  it('draw covers with the title, escaping markup', () => {
    // The spread makes a copy, so the shared book keeps its own title and author.
    const svg = coverSvg({ ...book(1), title: 'A<b>&', author: '某"人' })
    // The title is five characters long, just what `coverSvg` puts on one line; a longer one would
    // be split between text elements and this unbroken match would fail.
    expect(svg).toContain('A&#60;b&#62;&#38;')
    expect(svg).toContain('某&#34;人')
  })
})

describe('chapter text', () => {
  // Takes all chapters of the small books, every 50th of book 2 (1, 51, up to 2951) and the last
  // one of four others. Fixed-length chapters are left out, since one of 100 characters falls
  // below the minimum.
  const samples: [number, number][] = [
    ...[1, 3, 4, 5, 6].flatMap((id) => chapterTitles(book(id)).map((_, i): [number, number] => [id, i + 1])),
    ...Array.from({ length: 60 }, (_, i): [number, number] => [2, 1 + i * 50]),
    ...[8, 12, 16, 20].map((id): [number, number] => [id, book(id).chapterCount]),
  ].filter(([id, n]) => !(`${id}:${n}` in FIXED_LENGTHS))

  it('is the same for the same book and chapter, and differs between chapters', () => {
    // `chapterContent` keeps no cache, so this compares two separate generations from the same
    // seed.
    expect(chapterContent(book(2), 2999)).toBe(chapterContent(book(2), 2999))
    expect(chapterContent(book(2), 2999)).not.toBe(chapterContent(book(2), 2998))
  })

  it(`is ${MIN_CHAPTER_LENGTH} to ${MAX_CHAPTER_LENGTH} characters in <p> paragraphs`, () => {
    for (const [id, n] of samples) {
      const html = chapterContent(book(id), n)
      const length = textLength(html)
      expect(length, `book ${id} chapter ${n}`).toBeGreaterThanOrEqual(MIN_CHAPTER_LENGTH)
      expect(length, `book ${id} chapter ${n}`).toBeLessThanOrEqual(MAX_CHAPTER_LENGTH)
      // The anchors make the whole string a run of non-empty paragraphs, with no stray tag or text
      // between them.
      expect(html).toMatch(/^(<p>[^<>]+<\/p>)+$/)
    }
  })

  it('is exactly as long as fixed for the reader: one chapter fits a page, one fills many', () => {
    expect(FIXED_LENGTHS).toEqual({ '4:2': 100, '4:3': MAX_CHAPTER_LENGTH })
    for (const [key, length] of Object.entries(FIXED_LENGTHS)) {
      const [id, n] = key.split(':').map(Number)
      const html = chapterContent(book(id), n)
      expect(textLength(html), key).toBe(length)
      expect(html).toMatch(/^(<p>[^<>]+<\/p>)+$/)
    }
  })

  it('carries emoji, tabs, é, curly and straight quotes in chapter 1 of every book', () => {
    for (const b of books().values()) {
      // `chapterContent` doesn't look at the chapter count and would make text even for a book
      // that has none.
      if (!b.chapterCount) continue
      const html = chapterContent(b, 1)
      // Without the `u` flag the pattern sees single UTF-16 units, so either half of an emoji's
      // surrogate pair matches.
      expect(html).toMatch(/[\uD800-\uDFFF]/)
      expect(html).toContain('<p>\t')
      expect(html).toContain('é')
      expect(html).toMatch(/“[^”]+”/)
      expect(html).toMatch(/"[^"]+"/)
    }
  })

  it('carries them in some later chapters only', () => {
    // Index 0 stands for chapter 2, because chapter 1 always carries everything.
    const later = Array.from({ length: 200 }, (_, i) => chapterSpecials(2, i + 2))
    const emoji = later.filter((s) => s.emoji).length
    expect(emoji).toBeGreaterThan(0)
    // At a chance of 0.1 about 20 of the 200 are expected; the draws are seeded, so the count
    // doesn't vary between runs.
    expect(emoji).toBeLessThan(100)
    // Adding 2 turns the index into a chapter number. If no plain chapter is found, -1 becomes
    // chapter 1, which carries them all, so the check below fails instead of passing unnoticed.
    const plain = later.findIndex((s) => !s.emoji && !s.accent && !s.straightQuotes && !s.tab) + 2
    expect(chapterContent(book(2), plain)).not.toMatch(/[\uD800-\uDFFF\té"]/)
  })
})

describe('chineseNumber', () => {
  // The cases cover a leading ten without "一" (12) but with it after a hundred (110), two zeros
  // read as one "零" (1001), and trailing zeros left unread (3000).
  it.each([
    [1, '一'],
    [10, '十'],
    [12, '十二'],
    [20, '二十'],
    [105, '一百零五'],
    [110, '一百一十'],
    [1001, '一千零一'],
    [3000, '三千'],
  ])('%i is %s', (n, text) => {
    expect(chineseNumber(n)).toBe(text)
  })
})
