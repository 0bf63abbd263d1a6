/**
 * The sample catalogue: about twenty books, each generated from its id, so the same
 * books come back on every start. Chapters are made on demand (see chapters.ts).
 */
import { createRandom, seedOf, type Random } from './prng.ts'
import {
  categories,
  givenNames,
  introSentences,
  objects,
  penNameTails,
  places,
  sources,
  surnames,
  times,
  titleHeads,
  titleRoles,
  titleTails,
  titleTowns,
} from './pools.ts'

/** How a book names its chapters: "第12章 …", "第十二章 …", a prologue first, or no "章" at all. */
export type ChapterStyle = 'arabic' | 'chinese' | 'prologue' | 'plain'

export interface Book {
  id: number
  title: string
  author: string
  category: string
  serialize: number
  introduction: string
  source: string
  clicks: number
  novelLevel: number
  wordCount: number
  /** Absent for a book without chapters. */
  updateTime?: number
  chapterCount: number
  chapterStyle: ChapterStyle
  /** The book's three main characters, used by its intro and chapters. */
  people: [string, string, string]
}

interface Profile {
  chapters: number
  style: ChapterStyle
  serialize?: number
  clicks?: number
}

/** Books with shapes the app must handle; the rest are drawn at random. */
const fixedProfiles: Record<number, Profile> = {
  1: { chapters: 120, style: 'arabic', serialize: 1 },
  2: { chapters: 3000, style: 'arabic', serialize: 1 },
  3: { chapters: 1, style: 'plain', serialize: 0, clicks: 10000 },
  4: { chapters: 3, style: 'chinese', serialize: 0, clicks: 10001 },
  5: { chapters: 30, style: 'arabic', clicks: 15000 },
  6: { chapters: 31, style: 'prologue' },
  7: { chapters: 0, style: 'arabic', serialize: 1, clicks: 0 },
}

export const BOOK_COUNT = 20

/** 2025-06-01 00:00 in Asia/Shanghai: the sample data's "now". */
export const SAMPLE_NOW = 1748707200000

const DAY = 86400000

export function fillSlots(template: string, rng: Random, people: readonly string[]): string {
  return template.replace(/\{([A-Z])\}/g, (slotText, slot: string) => {
    switch (slot) {
      case 'A':
        return people[0]
      case 'B':
        return people[1]
      case 'C':
        return people[2]
      case 'P':
        return rng.pick(places)
      case 'T':
        return rng.pick(times)
      case 'O':
        return rng.pick(objects)
      default:
        return slotText
    }
  })
}

function personName(rng: Random, taken: Set<string>): string {
  for (;;) {
    const given = rng.pick(givenNames) + (rng.chance(0.6) ? rng.pick(givenNames) : '')
    const name = rng.pick(surnames) + given
    if (!taken.has(name) && given.length > 0) {
      taken.add(name)
      return name
    }
  }
}

function bookTitle(rng: Random): string {
  const roll = rng.next()
  if (roll < 0.15) return `我在${rng.pick(titleTowns)}当${rng.pick(titleRoles)}`
  if (roll < 0.3) return `${rng.pick(titleHeads)}之${rng.pick(titleTails)}`
  return rng.pick(titleHeads) + rng.pick(titleTails)
}

function randomProfile(rng: Random): Profile {
  const styles: ChapterStyle[] = ['arabic', 'arabic', 'chinese', 'prologue', 'plain']
  return { chapters: rng.int(12, 260), style: rng.pick(styles) }
}

function makeBook(id: number, usedTitles: Set<string>): Book {
  const rng = createRandom(seedOf(id, 1))
  const profile = fixedProfiles[id] ?? randomProfile(rng)
  let title = bookTitle(rng)
  while (usedTitles.has(title)) title = bookTitle(rng)
  usedTitles.add(title)

  const names = new Set<string>()
  const people: [string, string, string] = [
    personName(rng, names),
    personName(rng, names),
    personName(rng, names),
  ]
  const author = rng.chance(0.5)
    ? rng.pick(surnames) + rng.pick(penNameTails)
    : rng.pick(givenNames) + rng.pick(givenNames) + rng.pick(penNameTails)

  const sentenceCount = id === 3 ? 1 : rng.int(2, 4)
  const intro = Array.from({ length: sentenceCount }, (_, i) =>
    fillSlots(introSentences[i], rng, people),
  ).join('')
  // Some servers pad the blurb; odd ids carry white space at both ends.
  const introduction = id % 2 === 1 ? `\n  ${intro}  \n` : intro

  const serialize = profile.serialize ?? (rng.chance(0.6) ? 1 : 0)
  const age = serialize ? rng.int(0, 6 * 24 * 60) : rng.int(30 * 24 * 60, 400 * 24 * 60)
  return {
    id,
    title,
    author,
    category: rng.pick(categories),
    serialize,
    introduction,
    source: rng.pick(sources),
    clicks: profile.clicks ?? rng.int(0, 3000000),
    novelLevel: rng.int(30, 50) / 10,
    wordCount: profile.chapters * rng.int(2600, 4800),
    updateTime: profile.chapters > 0 ? SAMPLE_NOW - age * 60000 - (id % 7) * DAY : undefined,
    chapterCount: profile.chapters,
    chapterStyle: profile.style,
    people,
  }
}

let catalogue: Map<number, Book> | undefined

/** All sample books by id (1 to BOOK_COUNT). */
export function books(): Map<number, Book> {
  if (!catalogue) {
    const used = new Set<string>()
    catalogue = new Map()
    for (let id = 1; id <= BOOK_COUNT; id++) catalogue.set(id, makeBook(id, used))
  }
  return catalogue
}

export function findBook(id: number): Book | undefined {
  return books().get(id)
}
