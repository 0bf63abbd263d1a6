/*
 * Mounts the book source page against a fake server and follows it from the request through the
 * rendered rows to the navigation. `openSources` sets the reply before a test calls `open`; later
 * replies or another 'show' hook then play out a return to the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '@/app/app.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import Source from './source.vue'
import type { SourceEntry } from './sourceEntry'

/**
 * The first entry has the id the page is opened with, so it alone gets the mark. The third has no
 * `source`, and its row shows one paragraph instead of two.
 */
const entries: SourceEntry[] = [
  { novelId: 1, chapterTitle: '第120章 终', source: '墨香阁', time: 1 },
  { novelId: 12, chapterTitle: '第30章 别处', source: '竹简网', time: 1 },
  { novelId: 15, chapterTitle: '第8章 镜像' },
]

function openSources(novelId: string, reply: Record<string, unknown> = { code: 200, data: entries }) {
  const page = mountPage(Source, { path: 'pages/reader/source/source', query: { novelId }, token: 'tk' })
  page.server.fallback = { body: reply }
  return page
}

/**
 * Searches anew on each call, so it reflects the rows as they are after the latest render.
 */
const rows = (page: ReturnType<typeof openSources>) => page.wrapper.findAll('.source__row')

describe('book source page', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}))
  afterEach(() => vi.restoreAllMocks())

  it('lists the sources with the token, marks the one in use and asks again on each show', async () => {
    const page = openSources('1')
    await page.open()
    const [request] = page.http.request.mock.calls[0]
    expect(request.url).toMatch(/\/novel\/sources\/1$/)
    expect(request.headers).toEqual({ 'X-Authentication-Token': 'tk' })
    expect(rows(page).map((row) => row.find('.source__current').exists())).toEqual([true, false, false])
    expect(rows(page).map((row) => row.findAll('p').length)).toEqual([2, 2, 1])

    page.hooks.call('show')
    await flush()
    expect(page.http.request).toHaveBeenCalledTimes(2)
  })

  it("replaces itself by the chosen copy's chapter list", async () => {
    const page = openSources('1')
    await page.open()
    // Row 1 is the entry with `novelId` 12, which must reach the address as `navid=12`.
    await rows(page)[1].trigger('click')
    expect(page.replace).toHaveBeenCalledWith('/pages/reader/catalog?navid=12&type=true')
    expect(page.push).not.toHaveBeenCalled()
  })

  it('keeps its rows when a later request fails', async () => {
    const page = openSources('1')
    await page.open()
    // The failure is reported by the `code` in the body. Its message is shown, and the three rows
    // from the first reply stay.
    page.server.fallback = { body: { code: 500, msg: '出错了' } }
    page.hooks.call('show')
    await flush()
    expect(page.toast).toHaveBeenCalledWith('出错了')
    expect(rows(page)).toHaveLength(3)
  })

  // '1?a=b' begins with a valid number, so a check that parsed only the leading digits would let
  // it through.
  it.each(['', 'x', '1?a=b'])('asks for nothing with the book id %j', async (novelId) => {
    const page = openSources(novelId)
    await page.open()
    expect(page.http.request).not.toHaveBeenCalled()
  })

  it('opens no chapter list for an entry without a whole book id', async () => {
    // The cast puts a string where the type promises a number, as a reply could at run time. The
    // row is still drawn, but clicking it leads nowhere.
    const bad = [{ novelId: '3/../9' as unknown as number, chapterTitle: '坏' }]
    const page = openSources('1', { code: 200, data: bad })
    await page.open()
    await rows(page)[0].trigger('click')
    expect(page.replace).not.toHaveBeenCalled()
  })
})
