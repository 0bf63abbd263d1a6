/**
 * Book discovery on the content server: the rankings of two audiences, the hot search
 * words, and the book search with its filters. Books are the shared sample books.
 */
import { Hono } from 'hono'
import * as v from 'valibot'
import type { Novel } from '../../../src/wire/books.ts'
import type { PageByTotal } from '../../../src/wire/paging.ts'
import { books, findBook, SAMPLE_NOW, type Book } from '../../data/books.ts'
import { GET_LIKE, fieldsOf, type StandinContext, type StandinEnv } from '../../context.ts'
import { notFound, ok, parseId, userError } from '../../envelope.ts'
import { pageByTotal } from '../../paging.ts'
import { id, parse } from '../../schema.ts'
import { defineResource } from '../../slice.ts'
import { novels, toNovel } from '../novels/slice.ts'
import { discovery, taggedWith } from './slice.ts'

export interface RankType {
  id: number
  title: string
}

/** Each audience's rank types; a rank orders the books by its own rule. */
export const RANKS: Readonly<Record<1 | 2, readonly RankType[]>> = {
  1: [
    { id: 11, title: '畅销榜' },
    { id: 12, title: '新书榜' },
    { id: 13, title: '完结榜' },
  ],
  2: [
    { id: 21, title: '人气榜' },
    { id: 22, title: '口碑榜' },
  ],
}

const RANK_ORDER: Record<number, (a: Book, b: Book) => number> = {
  11: (a, b) => b.clicks - a.clicks,
  12: (a, b) => (b.updateTime ?? 0) - (a.updateTime ?? 0),
  13: (a, b) => Number(a.serialize) - Number(b.serialize) || b.wordCount - a.wordCount,
  21: (a, b) => b.novelLevel - a.novelLevel || b.clicks - a.clicks,
  22: (a, b) => b.novelLevel - a.novelLevel || a.id - b.id,
}

export const HOT_WORDS = [
  '王座',
  '长街',
  '纪元',
  '客栈',
  '密档',
  '寒山',
  '孤城',
  '玄门',
  '星河',
  '摆渡人',
  '青石镇',
  '江湖',
]

const DAY = 86_400_000

/** The sample books less the withdrawn ones. */
export function shownBooks(c: StandinContext): Book[] {
  const withdrawn = novels.of(c.get('state')).withdrawn
  return [...books().values()].filter((book) => !withdrawn.includes(book.id))
}

function rankBooks(c: StandinContext, rankId: number): Novel[] {
  const order = RANK_ORDER[rankId]
  if (!order) throw notFound('榜单不存在')
  return [...shownBooks(c)]
    .sort(order)
    .slice(0, 10)
    .map((book) => toNovel(c, book))
}

/** A whole number from a filter field, or undefined for "" and absent. */
function filterNumber(value: unknown, name: string): number | undefined {
  if (value === undefined || value === '') return undefined
  const n = parseId(value, name)
  return n
}

/** The books that pass the list filters (word count, finished or not, days since the update). */
export function filterBooks(list: Book[], fields: Record<string, unknown>): Book[] {
  const minWords = filterNumber(fields.minWordCount, 'minWordCount')
  const maxWords = filterNumber(fields.maxWordCount, 'maxWordCount')
  const days = filterNumber(fields.updateWithInDays, 'updateWithInDays')
  const serialize = fields.serialize
  if (serialize !== undefined && serialize !== '' && serialize !== 'true' && serialize !== 'false')
    throw userError('参数错误：serialize')
  return (
    list
      .filter((book) => minWords === undefined || book.wordCount >= minWords)
      .filter((book) => maxWords === undefined || book.wordCount < maxWords)
      .filter(
        (book) =>
          serialize === undefined || serialize === '' || Boolean(book.serialize) === (serialize === 'true'),
      )
      // Times are those of the sample data, so "within n days" counts back from its moment.
      .filter((book) => days === undefined || (book.updateTime ?? 0) >= SAMPLE_NOW - days * DAY)
  )
}

/** The books that match a search text (title, author or tag) and its filters, most read first. */
export function searchBooks(c: StandinContext, text: string, fields: Record<string, unknown>): Book[] {
  const tagged = taggedWith(c.get('state'), text)
  const found = shownBooks(c).filter(
    (book) => book.title.includes(text) || book.author.includes(text) || tagged.includes(book.id),
  )
  return filterBooks(found, fields).sort((a, b) => b.clicks - a.clicks)
}

const content = new Hono<StandinEnv>()

content.on(GET_LIKE, '/ranking/ranks/:audience', (c) => {
  const audience = c.req.param('audience')
  if (audience !== '1' && audience !== '2') throw userError('参数错误：audience')
  const ranks = RANKS[Number(audience) as 1 | 2]
  return c.json(ok({ ranks, novels: rankBooks(c, ranks[0].id) }))
})

content.on(GET_LIKE, '/ranking/rank/:id', (c) => c.json(ok(rankBooks(c, parseId(c.req.param('id'), 'id')))))

content.on(GET_LIKE, '/search/hotWords/:size', (c) => {
  const size = Math.min(parseId(c.req.param('size'), 'size'), HOT_WORDS.length)
  return c.json(ok(HOT_WORDS.slice(0, size)))
})

content.on(GET_LIKE, '/search/search/:text/hot', (c) => {
  const fields = fieldsOf(c)
  const found = pageByTotal(searchBooks(c, c.req.param('text'), fields), fields)
  const page: PageByTotal<Novel> = { data: found.data.map((book) => toNovel(c, book)), total: found.total }
  return c.json(ok(page))
})

/** Names of the outside engines' stand-in result pages, by the key of their query text. */
const ENGINES: Record<string, { title: string; key: string }> = {
  sm: { title: '神马搜索', key: 'q' },
  so: { title: '360搜索', key: 'q' },
  baidu: { title: '百度搜索', key: 'word' },
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

const control = new Hono<StandinEnv>()

/** Tags books with a search text, so that the search finds them too (a list of any length). */
control.post('/search/tags', (c) => {
  const state = c.get('state')
  const { text, bookIds } = parse(
    v.object({
      text: v.pipe(v.string('text 须为文字'), v.minLength(1, 'text 不能为空')),
      bookIds: v.array(id('bookIds'), 'bookIds 须为列表'),
    }),
    c.get('body').json,
  )
  const unknown = bookIds.find((bookId) => !findBook(bookId))
  if (unknown !== undefined) throw notFound(`书籍不存在：${unknown}`)
  discovery.of(state).tags[text] = [...new Set(bookIds)]
  return c.json(ok({ text, bookIds: discovery.of(state).tags[text] }))
})

/** A small result page for each outside engine, so that the app's engine views load something real in tests. */
control.get('/engine/:name', (c) => {
  const engine = ENGINES[c.req.param('name')]
  if (!engine) return c.body('not found', 404)
  const text = c.req.query(engine.key) ?? ''
  return c.html(
    `<!doctype html><meta charset="utf-8"><title>${engine.title}</title>` +
      `<h1>${engine.title}</h1><p id="query">${escapeHtml(text)}</p>`,
  )
})

export default defineResource({ name: 'discovery', content, control, slice: discovery })
