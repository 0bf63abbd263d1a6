/** The content server's lists around one book: its sources and the books related to it. */
import { Hono } from 'hono'
import { relatedBooks, sourceCopies } from '../data/bookLists.ts'
import { GET_LIKE, type StandinEnv } from '../context.ts'
import { ok, parseId } from '../envelope.ts'
import type { Novel } from '../types.ts'
import { bookOf, toNovel } from './content.ts'

/** The most books one related list holds. */
export const RELATED_LIMIT = 20

export const bookLists = new Hono<StandinEnv>()

bookLists.on(GET_LIKE, '/novel/sources/:id', (c) => {
  const book = bookOf(c.get('state'), c.req.param('id'))
  return c.json(ok(sourceCopies(book)))
})

bookLists.on(GET_LIKE, '/novel/:kind{sameType|friends}/:size/:id', (c) => {
  const book = bookOf(c.get('state'), c.req.param('id'))
  const size = Math.min(parseId(c.req.param('size'), 'size'), RELATED_LIMIT)
  const kind = c.req.param('kind') === 'sameType' ? 'sameType' : 'friends'
  const list: Novel[] = relatedBooks(book, kind, size).map((other) => toNovel(c, other))
  return c.json(ok(list))
})
