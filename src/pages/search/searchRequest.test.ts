/*
 * Checks when `searchPage` takes over the request that `searchAhead` has sent and when it sends
 * its own. Every test counts the requests that reached the fake HTTP layer: a count that stays the
 * same means a take-over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makeTestApp } from '@/app/app.fixture'
import { NO_FILTERS, type BookFilters } from './filter/filterFields'
import { searchAhead, searchPage } from './searchRequest'

const reply = (titles: string[]) => ({
  body: { code: 200, msg: 'success', data: { data: titles.map((title, id) => ({ id, title })), total: 2 } },
})

function searchApp() {
  const made = makeTestApp({ token: 'tk' })
  made.server.reply('/hot', reply(['纪元']))
  // Decodes the addresses, so the checks can name the search text as typed.
  const sent = () => made.http.request.mock.calls.map(([req]) => decodeURIComponent(req.url))
  return { ...made, sent }
}

afterEach(() => vi.useRealTimers())

describe('the first page of a search asked for at the confirm', () => {
  it("is the results page's first load: one request for both, a fresh one for the next load", async () => {
    const { app, sent } = searchApp()
    searchAhead(app, '纪元')
    expect(sent()).toHaveLength(1)
    const first = await searchPage(app, '纪元', 1, NO_FILTERS)
    expect(first.kind === 'completed' && first.data.data?.data[0].title).toBe('纪元')
    expect(sent()).toHaveLength(1)
    await searchPage(app, '纪元', 1, NO_FILTERS)
    // A request sent ahead is handed out once; the same search again, as on a reload, has to reach
    // the server.
    expect(sent()).toHaveLength(2)
    expect(sent()[0]).toBe(sent()[1])
  })

  const filtered: BookFilters = { ...NO_FILTERS, serialize: true }
  // Each case differs from the request sent ahead in one point only: the text, the page number or
  // the filters.
  it.each([
    ['another text', '纪元2', 1, NO_FILTERS],
    ['a later page', '纪元', 2, NO_FILTERS],
    ['other filters', '纪元', 1, filtered],
  ])('is not taken over by %s, which sends its own request', async (_, text, num, filters) => {
    const { app, sent } = searchApp()
    searchAhead(app, '纪元')
    await searchPage(app, text, num, filters)
    expect(sent()).toHaveLength(2)
    expect(sent()[1]).toContain(`/search/search/${text}/hot?pageNo=${num}&pageSize=10`)
  })

  it('is not taken over once the confirm is long past, nor after another login', async () => {
    vi.useFakeTimers()
    const { app, sent, storage } = searchApp()
    searchAhead(app, '纪元')
    // One millisecond past the 3000 for which a request sent ahead may be taken over.
    vi.advanceTimersByTime(3001)
    // Nothing is awaited: the request is recorded as soon as the call is made, and only the count
    // matters here.
    void searchPage(app, '纪元', 1, NO_FILTERS)
    expect(sent()).toHaveLength(2)
    searchAhead(app, '纪元')
    // The token is part of the key, so the second request sent ahead no longer matches. That gives
    // two for the late load and two more here, four in all.
    storage.set('token', 'other')
    void searchPage(app, '纪元', 1, NO_FILTERS)
    expect(sent()).toHaveLength(4)
  })
})
