// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Novel } from '../../../src/wire/books'
import type { BannerItem, Category, RecommendBlock } from '../../../src/wire/catalogue'
import type { PageByTotal } from '../../../src/wire/paging'
import { server } from '../../test-client'

describe('book city and book room endpoints', () => {
  it('serves a new batch of random books on each call', async () => {
    const { send } = server()
    const first = await send<Novel[]>('GET', '/content/recommend/forYou/random')
    const second = await send<Novel[]>('GET', '/content/recommend/forYou/random')
    expect(first.data).toHaveLength(4)
    expect(second.data.map((b) => b.id)).not.toEqual(first.data.map((b) => b.id))
  })

  it('gives blocks with at most the asked number of books, and a block list by its id', async () => {
    const { send } = server()
    const blocks = await send<RecommendBlock[]>('GET', '/content/recommend/pick/0/5')
    expect(blocks.data.map((b) => [b.title, b.novels.length])).toEqual([
      ['编辑力荐', 5],
      ['本周新书', 0],
      ['口碑完结', 5],
    ])
    expect((await send<Novel[]>('GET', '/content/recommend/pick/more/1/20')).data).toHaveLength(12)
    expect((await send('GET', '/content/recommend/pick/more/999/20')).code).toBe(404)
  })

  it.each([
    ['/content/banner/list/0', 500],
    ['/content/banner/list/4', 500],
    ['/content/recommend/pick/4/5', 500],
    ['/content/novel/categories/4', 500],
    ['/content/novel/list/999/hot', 404],
    ['/content/novel/list/101/cold', 500],
    ['/content/novel/list/101/hot?serialize=maybe', 500],
  ])('%s is refused with %i', async (path, code) => {
    expect((await server().send('GET', path)).code).toBe(code)
  })

  it('gives banners and the categories with their counts', async () => {
    const { send } = server()
    const banners = await send<BannerItem[]>('GET', '/content/banner/list/1')
    expect(banners.data.map((b) => b.linkUrl)).toEqual(['8', 'https://example.com/activity', ''])
    const categories = await send<Category[]>('GET', '/content/novel/categories/1')
    expect(categories.data[0]).toMatchObject({ id: 101, title: '男频精选', count: 19 })
  })

  it('pages a category hottest or newest first, with the filters', async () => {
    const { send } = server()
    const hot = await send<PageByTotal<Novel>>('GET', '/content/novel/list/101/hot?pageNo=2&pageSize=10')
    expect(hot.data).toMatchObject({ total: 19 })
    expect(hot.data.data).toHaveLength(9)
    const finished = await send<PageByTotal<Novel>>('GET', '/content/novel/list/101/new?serialize=false')
    expect(finished.data.data.every((b) => !b.serialize)).toBe(true)
    const times = finished.data.data.map((b) => b.updateTime ?? 0)
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })
})
