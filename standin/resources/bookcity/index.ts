/**
 * The book city on the content server: a batch of random books (each call the next batch
 * of a fixed shuffle), the banners of the tabs 1-3, the recommendation blocks of the tabs
 * 0-3 and the longer list of one block. Banners and blocks are records a test may replace.
 */
import { Hono } from 'hono'
import * as v from 'valibot'
import type { BannerItem, RecommendBlock } from '../../../src/wire/catalogue.ts'
import type { Novel } from '../../../src/wire/books.ts'
import { findBook } from '../../data/books.ts'
import { createRandom, seedOf } from '../../data/prng.ts'
import { GET_LIKE, svgPicture, type StandinContext, type StandinEnv } from '../../context.ts'
import { notFound, ok, parseId, userError } from '../../envelope.ts'
import { id } from '../../schema.ts'
import { defineResource, defineSlice, recordField } from '../../slice.ts'
import { shownBooks } from '../discovery/index.ts'
import { toNovel } from '../novels/slice.ts'

/** A block as kept: its books by id, in order. */
export interface StoredBlock {
  title: string
  recommendId: number
  bookIds: number[]
}

export interface BookCity {
  /** Banners of the tabs "1", "2" and "3". */
  banners: Record<string, BannerItem[]>
  /** Blocks of the tabs "0" to "3", in the server's order. */
  blocks: Record<string, StoredBlock[]>
  /** Random batches served so far. */
  draws: number
}

export const RANDOM_BATCH = 4

const banner = (tab: number, n: number, linkUrl: string): BannerItem => ({
  imgUrl: `static/banner/${tab}-${n}.svg`,
  linkUrl,
})

const block = (recommendId: number, title: string, bookIds: number[]): StoredBlock => ({
  title,
  recommendId,
  bookIds,
})

export const bookCity = defineSlice('bookcity', (): BookCity => ({
  banners: {
    1: [banner(1, 1, '8'), banner(1, 2, 'https://example.com/activity'), banner(1, 3, '')],
    2: [banner(2, 1, '14'), banner(2, 2, '17')],
    3: [banner(3, 1, '9')],
  },
  blocks: {
    0: [
      block(1, '编辑力荐', [1, 8, 10, 14, 16, 18, 2, 5, 9, 11, 12, 13]),
      block(2, '本周新书', []),
      block(3, '口碑完结', [9, 13, 6, 3, 4]),
    ],
    1: [block(11, '热血玄幻', [1, 11, 17, 19, 9]), block(12, '都市精选', [12, 15, 16, 10, 5])],
    2: [block(21, '甜宠言情', [14, 19, 11, 17, 20])],
    3: [block(31, '出版精品', [20, 18, 8, 6, 2])],
  },
  draws: 0,
}))

function tabOf(value: string, tabs: readonly string[]): string {
  if (!tabs.includes(value)) throw userError('参数错误：tab')
  return value
}

function novelsOf(c: StandinContext, bookIds: readonly number[], size: number): Novel[] {
  const shown = new Set(shownBooks(c).map((book) => book.id))
  return bookIds
    .filter((bookId) => shown.has(bookId))
    .slice(0, size)
    .flatMap((bookId) => {
      const book = findBook(bookId)
      return book ? [toNovel(c, book)] : []
    })
}

function bannerSvg(tab: number, n: number): string {
  const hue = (tab * 97 + n * 41) % 360
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="280" viewBox="0 0 690 280">` +
    `<rect width="690" height="280" rx="16" fill="hsl(${hue},60%,50%)"/>` +
    `<text x="345" y="160" fill="#fff" font-size="56" text-anchor="middle" font-family="sans-serif" ` +
    `font-weight="bold">精选活动 ${tab}-${n}</text></svg>`
  )
}

const content = new Hono<StandinEnv>()

content.on(GET_LIKE, '/recommend/forYou/random', (c) => {
  const city = bookCity.of(c.get('state'))
  const rng = createRandom(seedOf(city.draws++, 11))
  const pool = shownBooks(c)
  const batch: Novel[] = []
  while (batch.length < RANDOM_BATCH && pool.length)
    batch.push(toNovel(c, pool.splice(rng.int(0, pool.length - 1), 1)[0]))
  return c.json(ok(batch))
})

content.on(GET_LIKE, '/banner/list/:tab', (c) => {
  const tab = tabOf(c.req.param('tab'), ['1', '2', '3'])
  return c.json(ok(bookCity.of(c.get('state')).banners[tab] ?? []))
})

content.on(GET_LIKE, '/recommend/pick/:tab/:size', (c) => {
  const tab = tabOf(c.req.param('tab'), ['0', '1', '2', '3'])
  const size = parseId(c.req.param('size'), 'size')
  const blocks: RecommendBlock[] = (bookCity.of(c.get('state')).blocks[tab] ?? []).map((stored) => ({
    title: stored.title,
    recommendId: stored.recommendId,
    novels: novelsOf(c, stored.bookIds, size),
  }))
  return c.json(ok(blocks))
})

content.on(GET_LIKE, '/recommend/pick/more/:recommendId/:size', (c) => {
  const recommendId = parseId(c.req.param('recommendId'), 'recommendId')
  const size = Math.min(parseId(c.req.param('size'), 'size'), 50)
  const stored = Object.values(bookCity.of(c.get('state')).blocks)
    .flat()
    .find((entry) => entry.recommendId === recommendId)
  if (!stored) throw notFound('推荐不存在')
  return c.json(ok(novelsOf(c, stored.bookIds, size)))
})

content.get('/static/banner/:file', (c) => {
  const match = /^([1-3])-(\d{1,2})\.svg$/.exec(c.req.param('file'))
  return match ? svgPicture(c, bannerSvg(Number(match[1]), Number(match[2]))) : c.body('not found', 404)
})

const BannerInput = v.object({
  imgUrl: v.string('imgUrl 须为文本'),
  linkUrl: v.string('linkUrl 须为文本'),
})
const BlockInput = v.object({
  title: v.string('title 须为文本'),
  recommendId: id('recommendId'),
  bookIds: v.array(id('bookIds'), 'bookIds 须为列表'),
})

export default defineResource({
  name: 'bookcity',
  slice: bookCity,
  content,
  records: {
    /** The banners given replace those tabs' banners. */
    banners: recordField({
      read: (state) => bookCity.of(state).banners,
      schema: v.record(
        v.picklist(['1', '2', '3'], '栏目须为 1 至 3'),
        v.array(BannerInput, 'banners 须为列表'),
      ),
      write: (state, byTab) => Object.assign(bookCity.of(state).banners, byTab),
    }),
    /** The blocks given replace those tabs' blocks. */
    recommendBlocks: recordField({
      read: (state) => bookCity.of(state).blocks,
      schema: v.record(
        v.picklist(['0', '1', '2', '3'], '栏目须为 0 至 3'),
        v.array(BlockInput, 'blocks 须为列表'),
      ),
      write: (state, byTab) => Object.assign(bookCity.of(state).blocks, byTab),
    }),
  },
})
