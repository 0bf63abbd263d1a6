/**
 * Chapter titles and texts, made on demand from (book id, chapter position) so that
 * even the 3000-chapter book costs no memory until it is read.
 */
import type { Book } from './books.ts'
import { fillSlots } from './books.ts'
import { createRandom, seedOf, type Random } from './prng.ts'
import {
  accentSentences,
  chapterPhrases,
  emojiSentences,
  emojis,
  manners,
  quotes,
  sentences,
  straightQuoteSentences,
  weathers,
} from './pools.ts'

export const MIN_CHAPTER_LENGTH = 2000
export const MAX_CHAPTER_LENGTH = 6000

const digits = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']
const units = ['', '十', '百', '千']

/** 12 → "十二", 105 → "一百零五", 3000 → "三千". */
export function chineseNumber(n: number): string {
  if (n === 0) return digits[0]
  const parts = String(n).split('').map(Number)
  let out = ''
  let zero = false
  parts.forEach((d, i) => {
    const unit = units[parts.length - 1 - i]
    if (d === 0) {
      zero = true
      return
    }
    if (zero) out += digits[0]
    zero = false
    out += d === 1 && unit === '十' && i === 0 ? unit : digits[d] + unit
  })
  return out
}

export function chapterTitle(book: Book, n: number): string {
  const rng = createRandom(seedOf(book.id, n, 7))
  const phrase = rng.pick(chapterPhrases) + (rng.chance(0.08) ? rng.pick(['（上）', '（下）']) : '')
  switch (book.chapterStyle) {
    case 'chinese':
      return `第${chineseNumber(n)}章 ${phrase}`
    case 'prologue':
      return n === 1 ? `楔子 ${phrase}` : `第${n - 1}章 ${phrase}`
    case 'plain':
      return `${n}. ${phrase}`
    default:
      return `第${n}章 ${phrase}`
  }
}

const titleCache = new Map<number, string[]>()

/** The titles of all chapters of a book, in book order. */
export function chapterTitles(book: Book): string[] {
  let titles = titleCache.get(book.id)
  if (!titles) {
    titles = Array.from({ length: book.chapterCount }, (_, i) => chapterTitle(book, i + 1))
    titleCache.set(book.id, titles)
  }
  return titles
}

/** Which awkward characters a chapter carries. Chapter 1 of every book carries them all. */
export interface Specials {
  emoji: boolean
  accent: boolean
  straightQuotes: boolean
  tab: boolean
}

export function chapterSpecials(bookId: number, n: number): Specials {
  if (n === 1) return { emoji: true, accent: true, straightQuotes: true, tab: true }
  const rng = createRandom(seedOf(bookId, n, 11))
  return {
    emoji: rng.chance(0.1),
    accent: rng.chance(0.1),
    straightQuotes: rng.chance(0.15),
    tab: rng.chance(0.1),
  }
}

function sentence(template: string, rng: Random, book: Book): string {
  const filled = fillSlots(template, rng, book.people)
  return filled.replace(/\{([EQWX])\}/g, (_, slot: string) => {
    if (slot === 'E') return rng.pick(manners)
    if (slot === 'Q') return rng.pick(quotes)
    if (slot === 'W') return rng.pick(weathers)
    return rng.pick(emojis)
  })
}

/** The number of characters a reader sees: the text without its tags. */
export function textLength(html: string): number {
  return [...html.replace(/<[^>]*>/g, '')].length
}

/**
 * Chapters of an exact text length, by "book:chapter", for the reader: the three-chapter
 * book's second chapter fits one page, its third fills many.
 */
export const FIXED_LENGTHS: Readonly<Record<string, number>> = { '4:2': 100, '4:3': MAX_CHAPTER_LENGTH }

/** The paragraphs cut to exactly `length` characters (code points), dropping what is left over. */
function cutTo(paragraphs: string[], length: number): string[] {
  const kept: string[] = []
  let room = length
  for (const paragraph of paragraphs) {
    if (room <= 0) break
    const chars = [...paragraph]
    kept.push(chars.slice(0, room).join(''))
    room -= Math.min(room, chars.length)
  }
  return kept
}

/** The chapter's text as HTML paragraphs, between 2000 and 6000 characters long (or of its fixed length). */
export function chapterContent(book: Book, n: number): string {
  const rng = createRandom(seedOf(book.id, n, 13))
  const fixed = FIXED_LENGTHS[`${book.id}:${n}`]
  const target = fixed ?? rng.int(MIN_CHAPTER_LENGTH + 200, MAX_CHAPTER_LENGTH - 400)
  const paragraphs: string[] = []
  let length = 0
  while (length < target) {
    const count = rng.int(2, 5)
    let paragraph = ''
    for (let i = 0; i < count; i++) paragraph += sentence(rng.pick(sentences), rng, book)
    paragraphs.push(paragraph)
    length += [...paragraph].length
  }

  const specials = chapterSpecials(book.id, n)
  const insert = (templates: readonly string[]): void => {
    const at = rng.int(0, paragraphs.length - 1)
    paragraphs[at] += sentence(rng.pick(templates), rng, book)
  }
  if (specials.emoji) insert(emojiSentences)
  if (specials.accent) insert(accentSentences)
  if (specials.straightQuotes) insert(straightQuoteSentences)
  if (specials.tab) {
    for (let i = 0; i < paragraphs.length; i += rng.int(2, 4)) paragraphs[i] = '\t' + paragraphs[i]
  }
  return (fixed ? cutTo(paragraphs, fixed) : paragraphs).map((p) => `<p>${p}</p>`).join('')
}
