/** The books as the content server shows them, and the books a test has withdrawn. */
import type { Chapter, Novel } from '../../../src/wire/books.ts'
import { findBook, type Book } from '../../data/books.ts'
import { chapterContent, chapterTitles } from '../../data/chapters.ts'
import type { StandinContext } from '../../context.ts'
import { CONTENT_BASE } from '../../bases.ts'
import { notFound, parseId, withdrawn } from '../../envelope.ts'
import { defineSlice } from '../../slice.ts'
import type { State } from '../../state.ts'

export interface NovelsSlice {
  /** Ids of the withdrawn books. */
  withdrawn: number[]
}

export const novels = defineSlice('novels', (): NovelsSlice => ({ withdrawn: [] }))

/** The sample book of an id from a path; 404 for an unknown one, 500 for a withdrawn one. */
export function bookOf(state: State, value: unknown): Book {
  const book = findBook(parseId(value, 'novelId'))
  if (!book) throw notFound('书籍不存在')
  if (novels.of(state).withdrawn.includes(book.id)) throw withdrawn()
  return book
}

/** The server's address as the client reached it, with the content base ("http://host/content"). */
export function contentAddress(c: StandinContext): string {
  return new URL(c.req.url).origin + CONTENT_BASE
}

export const coverUrl = (c: StandinContext, bookId: number): string =>
  `${contentAddress(c)}/cover/${bookId}.svg`

export function finalChapterName(book: Book): string | undefined {
  const titles = chapterTitles(book)
  return titles.length ? titles[titles.length - 1] : undefined
}

export function toNovel(c: StandinContext, book: Book): Novel {
  return {
    id: book.id,
    title: book.title,
    author: book.author,
    pic: coverUrl(c, book.id),
    category: book.category,
    serialize: book.serialize,
    introduction: book.introduction,
    finalChapterName: finalChapterName(book),
    updateTime: book.updateTime,
    source: book.source,
    clicks: book.clicks,
    novelLevel: book.novelLevel,
    wordCount: book.wordCount,
  }
}

export function toChapter(book: Book, n: number): Chapter {
  return {
    chapterNo: n,
    chapterId: n,
    last: n - 1,
    next: n < book.chapterCount ? n + 1 : 0,
    title: chapterTitles(book)[n - 1],
    content: chapterContent(book, n),
    novelTitle: book.title,
    source: book.source,
  }
}
