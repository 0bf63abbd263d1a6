/*
 * Checks the chapter list page: its request, the cached marks, the order switch, the address a tap
 * opens, and the cases that leave the list empty. openCatalog joins a fake store, which knows some
 * chapters as cached, with a fake server that returns the list in the requested order. Rows are
 * read back as pairs of chapter position and text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '@/app/app.fixture'
import type { SqlValue } from '@/common/sqlStore'
import Catalog from './catalog.vue'
import { mountPage } from '@/pages/mountPage.fixture'

/**
 * Ids start at 500 so that they never equal a position; a page using the server id in place of the
 * position would fail.
 */
const chapters = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 500 + i, title: `第${i + 1}章` }))

/** A store in which the chapters `cached` of the book hold their text. */
const storeWith = (cached: number[]) => ({
  select: vi.fn(async (_db: string, _sql: string, _mode?: string, params?: SqlValue[]) =>
    cached.includes(Number(params?.[0])) ? { id: params?.[0] } : false,
  ),
})

function openCatalog(query: Record<string, string>, n: number, cached: number[] = []) {
  const page = mountPage(Catalog, {
    path: 'pages/reader/catalog',
    query,
    sql: storeWith(cached),
    token: 'tk',
  })
  const list = chapters(n)
  // The reply depends on the request's reverse parameter, so the page has to ask again to get the
  // other order.
  page.http.request.mockImplementation(async (req) => {
    const reverse = new URL(req.url).searchParams.get('reverse') === 'true'
    const data = reverse ? [...list].reverse() : list
    return { status: 200, body: JSON.stringify({ code: 200, data }), headers: {} }
  })
  return page
}

const rows = (page: ReturnType<typeof openCatalog>) =>
  page.wrapper.findAll('.catalog__row').map((row) => [Number(row.attributes('data-chapter')), row.text()])

describe('chapter list page', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}))
  afterEach(() => vi.restoreAllMocks())

  it('asks for the whole list without the token and marks the cached chapters', async () => {
    const page = openCatalog({ navid: '5' }, 3, [2])
    await page.open()
    const [request] = page.http.request.mock.calls[0]
    // The request names page 1 with size 30, yet the path asks for the whole list; the 120 rows in
    // the next test come from a single reply.
    expect(request.url).toMatch(
      /^http:\/\/content.test\/+chapter\/list\/all\/5\?pageNo=1&pageSize=30&reverse=false$/,
    )
    // The page is mounted with a token, so empty headers show that it was left out on purpose.
    expect(request.headers).toEqual({})
    expect(rows(page)).toEqual([
      [1, '第1章'],
      [2, '第2章已缓存'],
      [3, '第3章'],
    ])
    // The parameters go position first, then book id, as the cached-chapter query expects them.
    expect(page.sql.select).toHaveBeenCalledWith('novel_info', expect.any(String), 'find', [2, 5])
  })

  it('flips the order and opens the tapped chapter of the last-to-first list', async () => {
    const page = openCatalog({ navid: '1' }, 120, [120])
    await page.open()
    // The right side of the header switches the order, which sends the second request.
    await page.wrapper.get('.qx-header__right').trigger('click')
    await vi.waitFor(() => expect(page.wrapper.findAll('.catalog__row')).toHaveLength(120))
    expect(page.http.request.mock.calls[1][0].url).toContain('reverse=true')
    // In the reversed list the first row is position 120, counted down from the length, and its
    // cached mark has to follow that number and not the row index.
    expect(rows(page)[0]).toEqual([120, '第120章已缓存'])
    expect(rows(page)[119]).toEqual([1, '第1章'])

    // Tapping both ends catches an off-by-one in the reversed numbering: row 0 opens 120 and row
    // 119 opens 1.
    await page.wrapper.findAll('.catalog__row')[0].trigger('click')
    await page.wrapper.findAll('.catalog__row')[119].trigger('click')
    expect(page.push.mock.calls).toEqual([
      ['/pages/reader/index?navid=1&chapterId=120'],
      ['/pages/reader/index?navid=1&chapterId=1'],
    ])
  })

  it('hands the query type on to the reader as typeShow', async () => {
    const page = openCatalog({ navid: '4', type: 'true' }, 3)
    await page.open()
    await page.wrapper.findAll('.catalog__row')[1].trigger('click')
    expect(page.push).toHaveBeenCalledWith('/pages/reader/index?navid=4&chapterId=2&typeShow=true')
  })

  // Covers an empty id, a word, a path that begins with a digit, and a negative number.
  it.each(['', 'abc', '1/../../user', '-3'])('asks for nothing with the book id %j', async (navid) => {
    const page = openCatalog({ navid }, 3)
    await page.open()
    // Switching the order is a second way to send a request, so it must refuse the bad id too.
    await page.wrapper.get('.qx-header__right').trigger('click')
    await flush()
    expect(page.http.request).not.toHaveBeenCalled()
    expect(page.wrapper.findAll('.catalog__row')).toHaveLength(0)
  })

  it('leaves the list empty when the request fails', async () => {
    const page = openCatalog({ navid: '5' }, 3)
    // The HTTP status is 200 and the failure sits in the body's code, whose message the page shows
    // as a toast.
    page.http.request.mockResolvedValue({ status: 200, body: '{"code":500,"msg":"出错了"}', headers: {} })
    await page.open()
    expect(page.toast).toHaveBeenCalledWith('出错了')
    expect(page.wrapper.findAll('.catalog__row')).toHaveLength(0)
  })
})
