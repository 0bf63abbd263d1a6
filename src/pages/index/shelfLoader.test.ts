import { describe, expect, it } from 'vitest'
import { flush } from '@/app/app.fixture'
import type { HttpResponse } from '@/platform/http'
import { CACHE_SCHEMA_VERSION } from '@/common/cacheSchema'
import { NO_BADGE } from './badge'
import { BADGES_KEY, createShelfLoader, SHELF_KEY, type ShelfView } from './shelfLoader'
import { makeShelfApp, shelfEntry, shelfReply } from './testApp.fixture'

/** The books of a view with their badges, once every lookup has answered. */
async function progress(view: ShelfView | null) {
  await view?.badges
  return view?.tiles.map((t) => [t.novelId, t.hc])
}

describe('shelf loader', () => {
  it('online: asks the server, stores the list as received and looks up its books in one statement', async () => {
    const t = makeShelfApp({
      token: 'tk',
      rows: { 1: { total: 100, hc_total: 37 }, 4: { total: 3, hc_total: 3 } },
    })
    t.server.reply('/novel/shelf', shelfReply(1, 3, 4))
    const view = await createShelfLoader(t.app).load()
    expect(t.sent()).toEqual(['GET /novel/shelf'])
    expect(await progress(view)).toEqual([
      [1, 37],
      [3, NO_BADGE],
      [4, 100],
    ])
    expect(view?.total).toBe(3)
    expect(view?.tiles.every((tile) => tile.choose === false)).toBe(true)
    expect(t.sql.select.mock.calls.map((call) => call[3])).toEqual([['[1,3,4]']])
    expect(t.storage.get(SHELF_KEY)).toEqual([1, 3, 4].map((id) => shelfEntry(id)))
  })

  it('offline: shows the stored list with its badges and sends nothing', async () => {
    const t = makeShelfApp({
      token: 'tk',
      stored: { [SHELF_KEY]: [shelfEntry(5), shelfEntry(6)] },
      rows: { 6: { total: 10, hc_total: 5 } },
    })
    t.app.globalData.isConnected = 0
    const view = await createShelfLoader(t.app).load()
    expect(t.sent()).toEqual([])
    expect(await progress(view)).toEqual([
      [5, NO_BADGE],
      [6, 50],
    ])
  })

  it('offline without a stored shelf shows an empty grid', async () => {
    const t = makeShelfApp({ token: 'tk' })
    t.app.globalData.isConnected = 0
    expect(await createShelfLoader(t.app).load()).toMatchObject({ tiles: [], total: 0 })
  })

  it('online without a token asks nothing', async () => {
    const t = makeShelfApp()
    expect(await createShelfLoader(t.app).load()).toBeNull()
    expect(t.sent()).toEqual([])
  })

  it('a failed lookup leaves the books shown, without badges', async () => {
    const t = makeShelfApp({ token: 'tk', rows: { 1: 'fail', 3: { total: 1, hc_total: 1 } } })
    t.server.reply('/novel/shelf', shelfReply(1, 3))
    expect(await progress(await createShelfLoader(t.app).load())).toEqual([
      [1, NO_BADGE],
      [3, NO_BADGE],
    ])
  })

  it('looks up only valid book ids, and nothing for a shelf without one', async () => {
    const t = makeShelfApp({ token: 'tk', rows: { 2: { total: 2, hc_total: 1 } } })
    t.server.reply('/novel/shelf', shelfReply(0, 2), shelfReply(0))
    const loader = createShelfLoader(t.app)
    expect(await progress(await loader.load())).toEqual([
      [0, NO_BADGE],
      [2, 50],
    ])
    expect(await progress(await loader.load())).toEqual([[0, NO_BADGE]])
    expect(t.sql.select.mock.calls.map((call) => call[3])).toEqual([['[2]']])
  })

  it.each([
    ['a failure', { body: { code: 500, msg: '出错了' } }],
    ['a 404 (no result)', { body: { code: 404, msg: '无' } }],
    ['a 110 (no result)', { body: { code: 110, msg: '请登录' } }],
    ['no reply', 'no reply' as const],
    ['a reply without a list', { body: { code: 200, data: { count: 2 } } }],
  ])('%s settles with nothing shown and the stored list kept', async (_, reply) => {
    const kept = [shelfEntry(9)]
    const t = makeShelfApp({ token: 'tk', stored: { [SHELF_KEY]: kept } })
    t.server.reply('/novel/shelf', reply)
    expect(await createShelfLoader(t.app).load()).toBeNull()
    expect(t.storage.get(SHELF_KEY)).toEqual(kept)
  })

  it('overlapping loads: only the newest is stored and shown, whatever order the replies come in', async () => {
    const t = makeShelfApp({ token: 'tk' })
    const answers: ((body: unknown) => void)[] = []
    t.http.request.mockImplementation(
      () =>
        new Promise<HttpResponse>((resolve) =>
          answers.push((body) => resolve({ status: 200, body: JSON.stringify(body), headers: {} })),
        ),
    )
    const loader = createShelfLoader(t.app)
    // the first load was sent before book 3 was deleted, the second after
    const before = loader.load()
    const after = loader.load()
    const reply = (...ids: number[]) => ({
      code: 200,
      data: { data: ids.map((id) => shelfEntry(id)), count: ids.length },
    })
    answers[1](reply(1))
    expect(await progress(await after)).toEqual([[1, NO_BADGE]])
    answers[0](reply(1, 3))
    expect(await before).toBeNull()
    await flush()
    expect(t.storage.get(SHELF_KEY)).toEqual([shelfEntry(1)])
  })

  it('a load overtaken while it looks up its books draws none of their badges', async () => {
    const t = makeShelfApp({ token: 'tk', rows: { 3: { total: 4, hc_total: 2 } } })
    t.server.reply('/novel/shelf', shelfReply(1, 3), shelfReply(1))
    let release!: () => void
    t.sql.select.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve([{ id: 3, total: 4, hc_total: 2 }]))),
    )
    const loader = createShelfLoader(t.app)
    const first = await loader.load()
    const second = loader.load()
    release()
    await first?.badges
    expect(first?.tiles.map((tile) => tile.hc)).toEqual([NO_BADGE, NO_BADGE])
    expect(await progress(await second)).toEqual([[1, NO_BADGE]])
  })

  it('draws the stored shelf before the server answers, and a reload keeps the badges it found', async () => {
    const t = makeShelfApp({
      token: 'tk',
      stored: { [SHELF_KEY]: [shelfEntry(1)] },
      rows: { 1: { total: 4, hc_total: 1 } },
    })
    t.server.reply('/novel/shelf', shelfReply(1, 3), shelfReply(1, 3))
    const loader = createShelfLoader(t.app)
    const early = loader.stored()
    expect(await progress(early)).toEqual([[1, 25]])
    const first = await loader.load()
    // the reply is drawn at once, with the badge already known
    expect(first?.tiles.map((tile) => tile.hc)).toEqual([25, NO_BADGE])
    expect(await progress(first)).toEqual([
      [1, 25],
      [3, NO_BADGE],
    ])
    expect(createShelfLoader(makeShelfApp({ token: 'tk' }).app).stored()).toBeNull()
  })

  describe('the badges kept for the next start', () => {
    /** A first run that finds the rows, and the badges it kept for the next one. */
    async function firstRun(rows: Record<number, { total: number; hc_total: number }>) {
      const t = makeShelfApp({ token: 'tk', stored: { [SHELF_KEY]: [shelfEntry(1), shelfEntry(3)] }, rows })
      await createShelfLoader(t.app).stored()?.badges
      return t.storage.get(BADGES_KEY)
    }

    /** The next run's stored shelf, drawn while its lookup has not answered yet; `answer` lets it answer. */
    function nextRun(kept: unknown, rows: Record<number, { total: number; hc_total: number }> | 'fail') {
      const t = makeShelfApp({
        token: 'tk',
        stored: { [SHELF_KEY]: [shelfEntry(1), shelfEntry(3)], [BADGES_KEY]: kept },
      })
      let answer!: () => void
      t.sql.select.mockImplementationOnce(
        () =>
          new Promise((resolve, reject) => {
            answer = () =>
              rows === 'fail'
                ? reject(new Error('disk I/O error'))
                : resolve(Object.entries(rows).map(([id, row]) => ({ id: Number(id), ...row })))
          }),
      )
      const view = createShelfLoader(t.app).stored()
      return { t, view, answer: () => answer() }
    }

    it("draws the last run's badges with the stored shelf, then the store's own", async () => {
      const kept = await firstRun({ 1: { total: 4, hc_total: 1 }, 3: { total: 2, hc_total: 2 } })
      const { t, view, answer } = nextRun(kept, { 1: { total: 4, hc_total: 3 } })
      expect(view?.tiles.map((tile) => tile.hc)).toEqual([25, 100])
      answer()
      // book 3's row is gone since: no badge, and none kept for it
      expect(await progress(view)).toEqual([
        [1, 75],
        [3, NO_BADGE],
      ])
      const { view: third } = nextRun(t.storage.get(BADGES_KEY), {})
      expect(third?.tiles.map((tile) => tile.hc)).toEqual([75, NO_BADGE])
    })

    it('a failed lookup shows no badges and keeps the copy for the next start', async () => {
      const kept = await firstRun({ 1: { total: 4, hc_total: 1 } })
      const { t, view, answer } = nextRun(kept, 'fail')
      answer()
      expect(await progress(view)).toEqual([
        [1, NO_BADGE],
        [3, NO_BADGE],
      ])
      expect(t.storage.get(BADGES_KEY)).toEqual(kept)
    })

    it.each([
      ['kept from another cache layout', { v: CACHE_SCHEMA_VERSION - 1, hc: { 1: 50 } }],
      ['no number', { v: CACHE_SCHEMA_VERSION, hc: { 1: '50' } }],
      ['past 100', { v: CACHE_SCHEMA_VERSION, hc: { 1: 150 } }],
      ['no map', { v: CACHE_SCHEMA_VERSION, hc: null }],
      ['text', 'shelf'],
    ])('a copy %s is not drawn', (_, kept) => {
      const { t, view } = nextRun(kept, {})
      expect(t.app.globalData.v).toBe(CACHE_SCHEMA_VERSION)
      expect(view?.tiles.map((tile) => tile.hc)).toEqual([NO_BADGE, NO_BADGE])
    })
  })
})
