/**
 * The book room on the content server: the book categories of three audiences (1 "男生",
 * 2 "女生", 3 "出版") and each category's books, hottest or newest first, with the list
 * filters. A category gathers sample books by their own categories.
 */
import { Hono } from 'hono'
import type { Novel } from '../../../src/wire/books.ts'
import type { Category } from '../../../src/wire/catalogue.ts'
import type { PageByTotal } from '../../../src/wire/paging.ts'
import type { Book } from '../../data/books.ts'
import { fieldsOf, GET_LIKE, svgPicture, type StandinContext, type StandinEnv } from '../../context.ts'
import { notFound, ok, parseId, userError } from '../../envelope.ts'
import { pageByTotal } from '../../paging.ts'
import { defineResource } from '../../slice.ts'
import { filterBooks, shownBooks } from '../discovery/index.ts'
import { contentAddress, toNovel } from '../novels/slice.ts'

export interface CategoryDef {
  id: number
  title: string
  /** The sample books' own categories it gathers. */
  kinds: readonly string[]
}

export const CATEGORIES: Readonly<Record<1 | 2 | 3, readonly CategoryDef[]>> = {
  1: [
    {
      id: 101,
      title: '男频精选',
      kinds: ['玄幻', '仙侠', '武侠', '都市', '游戏', '科幻', '悬疑', '历史', '军事'],
    },
    { id: 102, title: '玄幻奇幻', kinds: ['玄幻', '仙侠', '武侠'] },
    { id: 103, title: '都市游戏', kinds: ['都市', '游戏'] },
    { id: 104, title: '科幻悬疑', kinds: ['科幻', '悬疑'] },
    { id: 105, title: '历史军事', kinds: ['历史', '军事'] },
  ],
  2: [
    { id: 201, title: '古代言情', kinds: ['言情', '仙侠', '历史'] },
    { id: 202, title: '现代言情', kinds: ['言情', '都市'] },
    { id: 203, title: '悬疑灵异', kinds: ['悬疑'] },
  ],
  3: [
    {
      id: 301,
      title: '出版文学',
      kinds: ['玄幻', '仙侠', '武侠', '都市', '游戏', '科幻', '悬疑', '历史', '军事', '言情'],
    },
    { id: 302, title: '经典武侠', kinds: ['武侠'] },
  ],
}

const SORTS: Record<string, (a: Book, b: Book) => number> = {
  hot: (a, b) => b.clicks - a.clicks || a.id - b.id,
  new: (a, b) => (b.updateTime ?? 0) - (a.updateTime ?? 0) || a.id - b.id,
}

const allCategories = (): CategoryDef[] => Object.values(CATEGORIES).flat()

function booksOf(c: StandinContext, category: CategoryDef): Book[] {
  return shownBooks(c).filter((book) => category.kinds.includes(book.category))
}

function categorySvg(category: CategoryDef): string {
  const hue = (category.id * 67) % 360
  const initial = [...category.title][0]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="16" fill="hsl(${hue},55%,52%)"/>` +
    `<text x="48" y="62" fill="#fff" font-size="44" text-anchor="middle" font-family="sans-serif" ` +
    `font-weight="bold">${initial}</text></svg>`
  )
}

const content = new Hono<StandinEnv>()

content.on(GET_LIKE, '/novel/categories/:audience', (c) => {
  const audience = c.req.param('audience')
  if (audience !== '1' && audience !== '2' && audience !== '3') throw userError('参数错误：audience')
  const list: Category[] = CATEGORIES[Number(audience) as 1 | 2 | 3].map((category) => ({
    id: category.id,
    title: category.title,
    icon: `${contentAddress(c)}/static/category/${category.id}.svg`,
    count: booksOf(c, category).length,
  }))
  return c.json(ok(list))
})

content.on(GET_LIKE, '/novel/list/:id/:sort', (c) => {
  const categoryId = parseId(c.req.param('id'), 'id')
  const category = allCategories().find((entry) => entry.id === categoryId)
  if (!category) throw notFound('分类不存在')
  const order = SORTS[c.req.param('sort')]
  if (!order) throw userError('参数错误：sort')
  const fields = fieldsOf(c)
  const found = pageByTotal(filterBooks(booksOf(c, category), fields).sort(order), fields)
  const page: PageByTotal<Novel> = { data: found.data.map((book) => toNovel(c, book)), total: found.total }
  return c.json(ok(page))
})

content.get('/static/category/:file', (c) => {
  const category = allCategories().find((entry) => `${entry.id}.svg` === c.req.param('file'))
  return category ? svgPicture(c, categorySvg(category)) : c.body('not found', 404)
})

export default defineResource({ name: 'bookroom', content })
