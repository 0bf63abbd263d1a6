/**
 * Lists around one sample book: the sites its chapters can be taken from, and the books
 * related to it ("sameType": hot books of its category; "friends": what its readers also
 * read). Each list is drawn from the book's id, so it is the same on every start.
 */
import { books, type Book } from './books.ts'
import { chapterTitles } from './chapters.ts'
import { sources as sites } from './pools.ts'
import { createRandom, seedOf } from './prng.ts'
import type { SourceEntry } from '../../src/wire/books.ts'

export type RelatedKind = 'sameType' | 'friends'

const HOUR = 3600000

const latestTitle = (book: Book): string => chapterTitles(book).at(-1) ?? '暂无章节'

function otherBooks(book: Book): Book[] {
  return [...books().values()].filter((other) => other.id !== book.id)
}

/**
 * The book's own copy first, then two copies kept by other sites (other sample books, so
 * their chapter lists open), then a bare mirror that names neither site nor time.
 */
export function sourceCopies(book: Book): SourceEntry[] {
  const rng = createRandom(seedOf(book.id, 7))
  const others = otherBooks(book)
  const pickBook = (): Book => others.splice(rng.int(0, others.length - 1), 1)[0]
  const otherSites = sites.filter((site) => site !== book.source)

  const own: SourceEntry = {
    novelId: book.id,
    chapterTitle: latestTitle(book),
    source: book.source,
    updateTime: book.updateTime,
    time: book.updateTime,
  }
  const copies = [0, 1].map((slot): SourceEntry => {
    const copy = pickBook()
    const updateTime = (book.updateTime ?? copy.updateTime ?? 0) - rng.int(1, 72) * HOUR
    return {
      novelId: copy.id,
      chapterTitle: latestTitle(copy),
      source: otherSites[(book.id + slot) % otherSites.length],
      updateTime,
      time: updateTime,
    }
  })
  const mirror = pickBook()
  return [own, ...copies, { novelId: mirror.id, chapterTitle: latestTitle(mirror) }]
}

/** Up to `size` other books: by category and reads for "sameType", a fixed shuffle for "friends". */
export function relatedBooks(book: Book, kind: RelatedKind, size: number): Book[] {
  const others = otherBooks(book)
  if (kind === 'sameType') {
    const rank = (other: Book) => (other.category === book.category ? 0 : 1)
    others.sort((a, b) => rank(a) - rank(b) || b.clicks - a.clicks)
  } else {
    const rng = createRandom(seedOf(book.id, 8))
    for (let i = others.length - 1; i > 0; i--) {
      const j = rng.int(0, i)
      ;[others[i], others[j]] = [others[j], others[i]]
    }
  }
  return others.slice(0, size)
}
