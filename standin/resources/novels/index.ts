/**
 * Books and chapters: detail, chapter list, chapter text, the sources and related lists of
 * a book, its cover; for tests withdrawing a book ("/__standin/withdraw") and the book list.
 */
import { Hono } from 'hono'
import * as v from 'valibot'
import type { ChapterEntry, Novel, NovelDetail } from '../../../src/wire/books.ts'
import { relatedBooks, sourceCopies } from '../../data/bookLists.ts'
import { books, findBook } from '../../data/books.ts'
import { chapterTitles } from '../../data/chapters.ts'
import { coverSvg } from '../../data/pictures.ts'
import { fieldsOf, GET_LIKE, optionalUser, svgPicture, type StandinEnv } from '../../context.ts'
import { notFound, ok, parseId } from '../../envelope.ts'
import { id, parse } from '../../schema.ts'
import { defineResource } from '../../slice.ts'
import { history } from '../history/slice.ts'
import { bookOf, novels, toChapter, toNovel } from './slice.ts'

/** The most books one related list holds. */
export const RELATED_LIMIT = 20

/**
 * The routes answering JSON about one book begin with `bookOf`, so an unknown, malformed or
 * withdrawn id is refused there before any other work.
 */
const content = new Hono<StandinEnv>()

content.on(GET_LIKE, '/novel/detail/:id', (c) => {
  const book = bookOf(c.get('state'), c.req.param('id'))
  const user = optionalUser(c)
  // History is kept most recent first, so the first match is the latest reading. Without a login,
  // or without a history, `read` is empty and no list is created.
  const read = user && history.of(c.get('state'))[user.id]?.find((item) => item.novelId === book.id)
  // A read book opens at its last chapter, which for user 1 and book 1 of the seed is 12. An
  // unread one opens at 1, or at 0 when it has no chapters.
  const detail: NovelDetail = {
    novel: toNovel(c, book),
    chapterId: read ? read.chapterId : Math.min(1, book.chapterCount),
  }
  return c.json(ok(detail))
})

content.on(GET_LIKE, '/chapter/list/all/:id', (c) => {
  const book = bookOf(c.get('state'), c.req.param('id'))
  // `String` lets a boolean, a number or a query text all pass; a missing field becomes
  // "undefined" and keeps the normal order.
  const reverse = ['true', '1'].includes(String(fieldsOf(c).reverse))
  // Ids join book and position: the first chapter of book 3 is 300001. They are set before the
  // list is reversed, so each title keeps its id in either order.
  const entries: ChapterEntry[] = chapterTitles(book).map((title, i) => ({
    id: book.id * 100000 + i + 1,
    title,
  }))
  return c.json(ok(reverse ? entries.reverse() : entries))
})

content.on(GET_LIKE, '/chapter/get/:id/:n', (c) => {
  const book = bookOf(c.get('state'), c.req.param('id'))
  // This is the chapter's position from 1 to `chapterCount`, not the id of the chapter list: book
  // 3's first chapter is `/chapter/get/3/1`.
  const n = parseId(c.req.param('n'), 'chapterId')
  if (n < 1 || n > book.chapterCount) throw notFound('章节不存在')
  return c.json(ok(toChapter(book, n)))
})

content.on(GET_LIKE, '/novel/sources/:id', (c) => {
  const book = bookOf(c.get('state'), c.req.param('id'))
  return c.json(ok(sourceCopies(book)))
})

content.on(GET_LIKE, '/novel/:kind{sameType|friends}/:size/:id', (c) => {
  const book = bookOf(c.get('state'), c.req.param('id'))
  // A larger size is cut to the limit and not refused, so 50 acts as 20.
  const size = Math.min(parseId(c.req.param('size'), 'size'), RELATED_LIMIT)
  const kind = c.req.param('kind') === 'sameType' ? 'sameType' : 'friends'
  const list: Novel[] = relatedBooks(book, kind, size).map((other) => toNovel(c, other))
  return c.json(ok(list))
})

content.get('/cover/:name', (c) => {
  // Only digits followed by ".svg" name a cover. The lookup uses `findBook`, which is given no
  // state, so a withdrawn book keeps its picture, and a miss answers plain text without the
  // envelope.
  const match = /^(\d+)\.svg$/.exec(c.req.param('name'))
  const book = match ? findBook(Number(match[1])) : undefined
  return book ? svgPicture(c, coverSvg(book)) : c.body('not found', 404)
})

const WithdrawBody = v.object({
  bookId: id('bookId'),
  withdrawn: v.optional(v.boolean('withdrawn 须为 true 或 false')),
})

const control = new Hono<StandinEnv>()

/** Withdraws a book (`withdrawn: false` brings it back). */
control.post('/withdraw', (c) => {
  const body = parse(WithdrawBody, c.get('body').json)
  const own = novels.of(c.get('state'))
  // Taking the id out first keeps it from being listed twice: withdrawing 3 again turns [3] into
  // [] and back into [3].
  own.withdrawn = own.withdrawn.filter((bookId) => bookId !== body.bookId)
  // Leaving `withdrawn` out counts as true; only an explicit `false` brings the book back.
  if (body.withdrawn !== false) own.withdrawn.push(body.bookId)
  return c.json(ok({ withdrawn: own.withdrawn }))
})

// Withdrawn books are listed too, since this reads the book data and not the slice.
control.get('/books', (c) =>
  c.json(
    ok(
      [...books().values()].map((b) => ({
        id: b.id,
        title: b.title,
        chapterCount: b.chapterCount,
        serialize: b.serialize,
      })),
    ),
  ),
)

/**
 * The `withdrawn` record has only a `read`; the list is changed through `/withdraw`, which keeps
 * its ids unique.
 */
export default defineResource({
  name: 'novels',
  slice: novels,
  content,
  control,
  records: {
    withdrawn: { read: (state) => novels.of(state).withdrawn },
  },
})
