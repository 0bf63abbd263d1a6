/*
 * Mounts the search results page with scripted replies for the books and the TXT count and follows
 * what it loads and when. The books come first; the engine views and the TXT question wait until
 * they are drawn. Hiding the page removes the engine views and showing it brings them back. A page
 * mounted before its search text is known must stay quiet until its `load` hook delivers the text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush } from '@/app/app.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import Results from './index.vue'

const PATH = 'pages/search/index/index'
const books = { code: 200, msg: 'success', data: { data: [{ id: 1, title: '纪元' }], total: 1 } }

let mounted: ReturnType<typeof mountPage> | undefined
afterEach(() => mounted?.unmount())

/**
 * `txtCount` is only the total in the "search/keyword" reply; the list in it stays empty, as the
 * pointer depends on the count.
 */
async function openResults(txtCount = 0) {
  const page = (mounted = mountPage(Results, {
    path: PATH,
    query: { searchVal: '纪元' },
    replies: {
      '/hot': [{ body: books }],
      'search/keyword': [{ body: { code: 200, data: { data: [], total: txtCount } } }],
    },
  }))
  // the engines' pages are not loaded under test
  vi.spyOn(console, 'error').mockImplementation(() => {})
  await page.open()
  // Counts anew on each call, since the views come and go during a test.
  const engines = () => page.wrapper.findAll('[data-engine]').length
  return { page, engines }
}

describe('the engine views of the results', () => {
  it('come once the first page of books is drawn, go on every hide and come back on the next show', async () => {
    const { page, engines } = await openResults()
    expect(page.wrapper.findAll('.results__row')).toHaveLength(1)
    // The views are added some time after the books are drawn, so their number is polled rather
    // than read once.
    await vi.waitFor(() => expect(engines()).toBe(3))
    expect(page.wrapper.find('[data-engine="sm"] iframe').attributes('src')).toContain(
      encodeURIComponent('纪元'),
    )
    page.hooks.call('hide')
    await flush()
    expect(engines()).toBe(0)
    page.hooks.call('show')
    await vi.waitFor(() => expect(engines()).toBe(3))
  })

  it('shown on an engine tab, are made at once', async () => {
    const { page, engines } = await openResults()
    await page.button('神马搜索')!.trigger('click')
    // No polling here: with an engine tab in front the views have to be there as soon as the click
    // is handled, and again right after the next show.
    expect(engines()).toBe(3)
    page.hooks.call('hide')
    await flush()
    page.hooks.call('show')
    await flush()
    expect(engines()).toBe(3)
  })
})

describe('the page made ahead of its text', () => {
  it('asks for nothing until its load brings the text, then loads page 1 of it once', async () => {
    // Mounted without a query and without `open`, so no hook has brought a search text yet.
    const page = (mounted = mountPage(Results, {
      path: PATH,
      replies: { '/hot': [{ body: books }], 'search/keyword': [{ body: { code: 200, data: { total: 0 } } }] },
    }))
    await flush()
    expect(page.http.request).not.toHaveBeenCalled()
    page.hooks.call('load', { searchVal: '纪元' })
    await flush()
    const asked = page.http.request.mock.calls.map(([request]) => decodeURIComponent(request.url))
    // The list has to match as a whole, so a second request for the books would fail the check as
    // well as a wrong text would.
    expect(asked.filter((url) => url.includes('/hot'))).toEqual([
      expect.stringContaining('/search/search/纪元/hot'),
    ])
    expect(page.wrapper.findAll('.results__row')).toHaveLength(1)
  })
})

describe('the TXT pointer', () => {
  it.each([
    [0, null],
    [1, '已发现 1 位书友有TXT分享了此书'],
  ])('a count of %i shows %j, asked once the first page of books is drawn', async (count, text) => {
    const { page } = await openResults(count)
    const asked = () => page.http.request.mock.calls.map(([request]) => request.url)
    // Waits for the count request itself. Otherwise the case of 0 would pass simply because the
    // reply had not come yet.
    await vi.waitFor(() => expect(asked().some((url) => url.includes('search/keyword'))).toBe(true))
    await flush()
    const pointer = page.wrapper.find('.results__txt')
    expect(pointer.exists()).toBe(text !== null)
    if (text) expect(pointer.text()).toContain(text)
    const calls = asked()
    // Compares places in the sending order: the count must have been asked after the books.
    expect(calls.findIndex((url) => url.includes('search/keyword'))).toBeGreaterThan(
      calls.findIndex((url) => url.includes('/hot')),
    )
  })
})
