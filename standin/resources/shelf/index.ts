/** The bookshelf: list, add and remove books (login only); records `shelves` for tests. */
import { Hono } from 'hono'
import * as v from 'valibot'
import type { ShelfEntry, ShelfReply } from '../../../src/wire/shelf.ts'
import { findBook } from '../../data/books.ts'
import { GET_LIKE, loginOnly, type StandinContext, type StandinEnv } from '../../context.ts'
import { ok, parseId } from '../../envelope.ts'
import { byUser, id } from '../../schema.ts'
import { defineResource, recordField } from '../../slice.ts'
import { bookOf, coverUrl, finalChapterName } from '../novels/slice.ts'
import { shelfOf, shelves } from './slice.ts'

/**
 * Joins the kept items with the book data, in shelf order. An item whose book findBook doesn't
 * know yields an empty array, which flatMap drops instead of leaving a gap.
 */
function shelfReply(c: StandinContext, userId: number): ShelfReply {
  const data = shelfOf(c.get('state'), userId).flatMap((item): ShelfEntry[] => {
    const book = findBook(item.novelId)
    if (!book) return []
    return [
      {
        novelId: book.id,
        title: book.title,
        author: book.author,
        pic: coverUrl(c, book.id),
        source: book.source,
        finalChapterName: finalChapterName(book) ?? '',
        update: item.update ? 1 : 0,
        progress: item.progress,
      },
    ]
  })
  // Counts the rows sent, so a shelf of 12 items with one unknown book answers 11.
  return { data, count: data.length }
}

const content = new Hono<StandinEnv>()

content.on(GET_LIKE, '/novel/shelf', loginOnly, (c) => c.json(ok(shelfReply(c, c.get('user').id))))

content.post('/novel/shelf/:id', loginOnly, (c) => {
  const book = bookOf(c.get('state'), c.req.param('id'))
  // The `??=` stores the new array in the state; shelfOf would hand back a detached empty list
  // here, and the added book would be lost.
  const shelf = (shelves.of(c.get('state'))[c.get('user').id] ??= [])
  // Adding a book twice keeps its place, update mark and progress, and still answers success. A
  // new book goes to the front, because the shelf is shown first to last.
  if (!shelf.some((item) => item.novelId === book.id))
    shelf.unshift({ novelId: book.id, update: false, progress: 0 })
  return c.json(ok(null, '加入书架成功'))
})

content.delete('/novel/shelf/:id', loginOnly, (c) => {
  // Only the id is parsed and no book is looked up, so an entry can go whatever became of its
  // book. Removing an absent one also succeeds.
  const bookId = parseId(c.req.param('id'), 'novelId')
  const all = shelves.of(c.get('state'))
  const userId = c.get('user').id
  all[userId] = (all[userId] ?? []).filter((item) => item.novelId !== bookId)
  return c.json(ok(null, '删除成功'))
})

const ShelfItemInput = v.object({
  novelId: id('novelId'),
  update: v.optional(v.boolean(), false),
  progress: v.optional(v.number(), 0),
})

export default defineResource({
  name: 'shelf',
  slice: shelves,
  content,
  records: {
    /** The shelves given replace those users' shelves. */
    shelves: recordField({
      read: (state) => shelves.of(state),
      schema: byUser('shelves', ShelfItemInput),
      // Replaces the whole list of each user id given; users not named keep theirs.
      write: (state, byId) => Object.assign(shelves.of(state), byId),
    }),
  },
})
