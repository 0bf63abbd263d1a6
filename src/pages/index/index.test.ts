import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, toResponse, type FakeReply } from '@/app/app.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import { RewardedAdHelper } from '@/platform/adverts/rewarded'
import { bus } from '@/platform/bus'
import { tabBar } from '@/platform/navigator'
import { ownedSubscriptions } from '@/platform/navigator/subscriptions'
import { LONG_PRESS_MS } from '@/platform/gestures/longPress'
import { makeShelfApp, sentRequests, shelfReply, shelfSql } from './testApp.fixture'
import Index from './index.vue'

/** What waits for the next frame: run at once, unless a test holds it to look at the first frame. */
const paint = vi.hoisted(() => ({ held: null as (() => void)[] | null }))
vi.mock(import('@/platform/idle'), async (original) => ({
  ...(await original()),
  afterNextFrame(fn: () => void) {
    if (paint.held) paint.held.push(fn)
    else fn()
    return () => {}
  },
}))

const ok = (data: unknown = null): FakeReply => ({ body: { code: 200, data } })
const historyOf = (...entries: [number, number][]) =>
  ok({ data: entries.map(([novelId, chapterId]) => ({ novelId, chapterId })), total: entries.length })

type Options = Parameters<typeof makeShelfApp>[0] & { advert?: unknown; shelves?: number[][] }

let pageSubscriptions = ownedSubscriptions(bus)

/** The bookshelf in a page scope of its own, over the fake transport; hooks are called by the test. */
function mountShelf(options: Options = {}) {
  // one reply per load, in order: a first show loads twice (its load, then the list's own first pull)
  const shelves = options.shelves ?? [
    [1, 3, 4],
    [1, 3, 4],
  ]
  const t = mountPage(Index, {
    path: 'pages/index/index',
    token: options.token,
    stored: { agree: true, ...options.stored },
    sql: shelfSql(options.rows),
    replies: {
      '/showIntegral': [ok(true)],
      '/advertising': [ok('advert' in options ? options.advert : { showSwitch: 0 })],
      '/period/pre': [ok({ bonusPoints: 0, residue: 0 })],
      '/novel/shelf': shelves.map((ids) => shelfReply(...ids)),
    },
  })
  pageSubscriptions = t.subscriptions
  const { wrapper, hooks } = t
  /** The replies handled, their render done, and what that render asked for handled too. */
  const settle = async () => {
    await flush()
    await wrapper.vm.$nextTick()
    await flush()
  }
  const start = async () => {
    hooks.call('load', {})
    hooks.call('show')
    hooks.call('ready')
    await settle()
  }
  const sent = sentRequests(t.http)
  /** How many times the shelf has been asked for. */
  const shelfLoads = () => sent().filter((r) => r === 'GET /novel/shelf').length
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  const tile = (id: number) => wrapper.get(`[data-book="${id}"]`)
  const badges = () =>
    wrapper.findAll('[data-book]').map((el) => {
      const badge = el.find('[data-testid="cache-badge"]')
      return badge.exists() ? badge.text() : null
    })
  const openMenu = async () => {
    await vi.dynamicImportSettled()
    await wrapper.get('[aria-label="菜单"]').trigger('click')
    await flush()
    await wrapper.vm.$nextTick()
  }
  return { ...t, sent, settle, shelfLoads, start, button, tile, badges, openMenu }
}

beforeEach(() => {
  vi.spyOn(RewardedAdHelper, 'load').mockResolvedValue()
  vi.spyOn(tabBar, 'hide')
  vi.spyOn(tabBar, 'show')
})
afterEach(() => {
  paint.held = null
  pageSubscriptions.clear()
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('bookshelf: shelf and sync', () => {
  it("logged in: the first show loads the shelf twice (its load, then the list's own first pull) and syncs the positions", async () => {
    const s = mountShelf({
      token: 'tk',
      stored: { reader_chapterId: { 1: 3, 'file:9': 2 } },
      rows: { 1: { total: 100, hc_total: 37 }, 4: { total: 3, hc_total: 3 } },
    })
    s.server.reply('/history/read', ok(), historyOf([7, 12]))
    await s.start()
    expect(s.shelfLoads()).toBe(2)
    expect(s.sent()).toEqual(
      expect.arrayContaining([
        'GET /showIntegral',
        'GET /advertising',
        'GET /period/pre',
        'POST /history/read',
      ]),
    )
    expect(s.sent()).toContain('GET /history/read?pageNo=1&pageSize=500')
    expect(s.storage.get('reader_chapterId')).toEqual({ 7: 12, 'file:9': 2 })
    expect(s.badges()).toEqual(['37%', null, '已缓存'])
    expect(s.wrapper.text()).not.toContain('同步书架')
  })

  it('the shelf goes first: the rest of the load, the show and the ready leaves after the frame that draws it', async () => {
    paint.held = []
    const s = mountShelf({ token: 'tk' })
    s.server.reply('/history/read', ok(), historyOf())
    await s.start()
    expect(s.sent()).toEqual(['GET /novel/shelf'])
    expect(s.wrapper.findAll('[data-book]')).toHaveLength(3)
    expect(RewardedAdHelper.load).not.toHaveBeenCalled()

    for (const run of paint.held.splice(0)) run()
    await flush()
    expect(s.sent().slice(1)).toEqual([
      'GET /sign/pre',
      'GET /novel/randomNovel',
      'GET /showIntegral',
      'GET /advertising',
      'GET /sign/pre',
      'GET /novel/randomNovel',
      'GET /period/pre',
      'POST /history/read',
      'GET /history/read?pageNo=1&pageSize=500',
      // the list's own first pull
      'GET /novel/shelf',
    ])
    expect(RewardedAdHelper.load).toHaveBeenCalled()
  })

  it('a first start (nothing stored): the rest of the first show waits for the grid the server sends', async () => {
    const s = mountShelf({ token: 'tk' })
    s.server.reply('/history/read', ok(), historyOf())
    const answer = s.http.request.getMockImplementation()!
    const held: (() => void)[] = []
    s.http.request.mockImplementation((req) =>
      req.url.includes('/novel/shelf')
        ? new Promise((resolve) => held.push(() => resolve(answer(req))))
        : answer(req),
    )
    await s.start()
    expect(s.sent()).toEqual(['GET /novel/shelf'])
    expect(RewardedAdHelper.load).not.toHaveBeenCalled()

    for (const release of held) release()
    await flush()
    expect(s.wrapper.findAll('[data-book]')).toHaveLength(3)
    expect(s.sent()).toEqual(
      expect.arrayContaining(['GET /sign/pre', 'GET /showIntegral', 'GET /period/pre']),
    )
    expect(RewardedAdHelper.load).toHaveBeenCalled()
  })

  describe('the first frame holds the grid', () => {
    /** Whether the reveal the page holds has settled, once what is pending has run. */
    async function revealed(s: ReturnType<typeof mountShelf>): Promise<boolean> {
      let settled = false
      const held = vi.mocked(s.context.holdReveal).mock.calls[0][0]
      void held.then(() => (settled = true))
      await flush()
      return settled
    }

    it('a start with a stored shelf draws it in the first render, before any hook, and holds nothing', async () => {
      const s = mountShelf({
        token: 'tk',
        stored: { shelf: [4, 1].map((id) => shelfReply(id).body.data.data[0]) },
      })
      expect(s.wrapper.findAll('[data-book]').map((el) => el.attributes('data-book'))).toEqual(['4', '1'])
      expect(await revealed(s)).toBe(true)
      await s.start()
      // the first show's load and, after its frame, the list's own first pull
      expect(s.shelfLoads()).toBe(2)
    })

    it("with a stored shelf the list's own first pull waits for the load's answer, and does not overtake it", async () => {
      const s = mountShelf({
        token: 'tk',
        stored: { shelf: [4, 1].map((id) => shelfReply(id).body.data.data[0]) },
      })
      const answer = s.http.request.getMockImplementation()!
      let release = () => {}
      let shelves = 0
      // the load's request is answered late, any later one at once
      s.http.request.mockImplementation((req) =>
        req.url.includes('/novel/shelf') && shelves++ === 0
          ? new Promise((resolve) => (release = () => resolve(answer(req))))
          : answer(req),
      )
      await s.start()
      expect(s.shelfLoads()).toBe(1)
      release()
      await s.settle()
      expect(s.shelfLoads()).toBe(2)
      expect(s.wrapper.findAll('[data-book]')).toHaveLength(3)
    })

    it("a first start holds the page's reveal until the shelf the load asked for is drawn", async () => {
      const s = mountShelf({ token: 'tk' })
      const answer = s.http.request.getMockImplementation()!
      let release = () => {}
      s.http.request.mockImplementation((req) =>
        req.url.includes('/novel/shelf')
          ? new Promise((resolve) => (release = () => resolve(answer(req))))
          : answer(req),
      )
      s.hooks.call('load', {})
      expect(s.sent()).toEqual(['GET /novel/shelf'])
      expect(await revealed(s)).toBe(false)
      release()
      expect(await revealed(s)).toBe(true)
      await s.wrapper.vm.$nextTick()
      expect(s.wrapper.findAll('[data-book]')).toHaveLength(3)
      // the first show draws that load: it asks for no other (the second is the list's own first pull)
      s.hooks.call('show')
      await flush()
      expect(s.shelfLoads()).toBe(2)
    })

    it.each([
      ['logged out', ''],
      ['a failed shelf request', 'tk'],
    ])('%s: the reveal is held no longer than the load', async (_, token) => {
      const s = mountShelf({ token, shelves: [] })
      s.server.reply('/novel/shelf', 'no reply')
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      s.hooks.call('load', {})
      expect(await revealed(s)).toBe(true)
      expect(s.wrapper.findAll('[data-book]')).toHaveLength(0)
    })
  })

  it('a shelf that does not answer holds the rest of the first show one second at most', async () => {
    vi.useFakeTimers()
    const s = mountShelf({ token: 'tk' })
    s.http.request.mockImplementation((req) =>
      req.url.includes('/novel/shelf') ? new Promise(() => {}) : toResponse(s.server.answer(req.url)),
    )
    await s.start()
    expect(s.sent()).not.toContain('GET /showIntegral')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.sent()).toEqual(
      expect.arrayContaining(['GET /sign/pre', 'GET /showIntegral', 'GET /period/pre']),
    )
  })

  it('logged out: the login entry, no history request, and "批量管理" opens the login page', async () => {
    const s = mountShelf()
    await s.start()
    expect(s.wrapper.text()).toContain('同步书架')
    expect(s.sent().some((r) => r.includes('/history/read') || r.includes('/novel/shelf'))).toBe(false)
    await s.openMenu()
    await s.button('批量管理').trigger('click')
    expect(s.pages.push).toHaveBeenCalledWith('/pages/login/index')
    expect(tabBar.hide).not.toHaveBeenCalled()
  })

  it('offline: the stored shelf shows with its badges, and a tap opens the reader without the chapter request', async () => {
    const s = mountShelf({ token: 'tk', rows: { 4: { total: 3, hc_total: 2 } } })
    s.app.globalData.isConnected = 0
    s.storage.set(
      'shelf',
      [1, 4].map((id) => shelfReply(id).body.data.data[0]),
    )
    s.server.reply('/history/read', ok(), historyOf())
    await s.start()
    expect(s.badges()).toEqual([null, '67%'])
    await s.tile(4).trigger('click')
    await vi.waitFor(() =>
      expect(s.pages.push).toHaveBeenCalledWith('/pages/reader/index?navid=4&returnShow=true'),
    )
    expect(s.sent().some((r) => r.startsWith('GET /chapter/get'))).toBe(false)
  })

  it('online, a tap warms the first chapter and opens the reader', async () => {
    const s = mountShelf({ token: 'tk' })
    await s.start()
    s.storage.set('reader_chapterId', { 3: 2 })
    await s.tile(3).trigger('click')
    expect(s.pages.push).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(s.sent()).toContain('GET /chapter/get/3/1'))
    // the reader is made once the chapter it opens on (the one last shown) has been read from the store
    await vi.waitFor(() =>
      expect(s.pages.push).toHaveBeenCalledWith('/pages/reader/index?navid=3&returnShow=true'),
    )
    expect(s.sql.select).toHaveBeenCalledWith(
      'novel_info',
      expect.stringContaining('content'),
      'find',
      [3, 2],
    )
  })

  it('a cached book opens at the tap itself once the shelf has read its opening chapter in a quiet moment', async () => {
    const s = mountShelf({ token: 'tk', rows: { 4: { total: 3, hc_total: 0 } } })
    await s.start()
    s.storage.set('reader_chapterId', { 4: 2 })
    const chapterRead = (id: number, position: number) =>
      expect(s.sql.select).toHaveBeenCalledWith('novel_info', expect.stringContaining('content'), 'find', [
        id,
        position,
      ])
    await vi.waitFor(() => chapterRead(4, 2))
    // only the book in the store is read ahead
    expect(s.sql.select.mock.calls.filter((call) => (call as unknown[])[0] === 'novel_info')).toHaveLength(1)
    await s.tile(4).trigger('click')
    expect(s.pages.push).toHaveBeenCalledWith('/pages/reader/index?navid=4&returnShow=true')
  })

  it("the first show after a login loads the shelf twice: the show, then the list's own first pull", async () => {
    const s = mountShelf()
    await s.start()
    expect(s.shelfLoads()).toBe(0)
    s.storage.set('token', 'tk')
    s.hooks.call('show')
    await s.settle()
    expect(s.shelfLoads()).toBe(2)
    expect(s.wrapper.findAll('[data-book]')).toHaveLength(3)
  })

  it('after a logout, the next login whose shelf request fails shows none of the earlier books', async () => {
    const s = mountShelf({ token: 'tk' })
    await s.start()
    expect(s.wrapper.findAll('[data-book]')).toHaveLength(3)
    s.storage.remove('token')
    s.storage.remove('shelf')
    s.hooks.call('show')
    await flush()
    s.storage.set('token', 'other')
    s.server.reply('/novel/shelf', 'no reply')
    s.hooks.call('show')
    await flush()
    await s.wrapper.vm.$nextTick()
    expect(s.wrapper.text()).not.toContain('同步书架')
    expect(s.wrapper.findAll('[data-book]')).toHaveLength(0)
  })

  it('"refresh_bookshelf" loads the shelf again and says so', async () => {
    const s = mountShelf({ token: 'tk', shelves: [[1, 3, 4], [5]] })
    await s.start()
    bus.emit('refresh_bookshelf')
    await flush()
    await s.wrapper.vm.$nextTick()
    expect(s.toast).toHaveBeenCalledWith('扩展书架成功')
    expect(s.wrapper.findAll('[data-book]').map((el) => el.attributes('data-book'))).toEqual(['5'])
  })
})

describe('bookshelf: batch bar', () => {
  it('a long press chooses the book and enters batch mode; the click after it is swallowed', async () => {
    vi.useFakeTimers()
    const s = mountShelf({ token: 'tk' })
    await s.start()
    await s.tile(1).trigger('pointerdown', { clientX: 5, clientY: 5 })
    vi.advanceTimersByTime(LONG_PRESS_MS)
    await s.tile(1).trigger('pointerup')
    await s.tile(1).trigger('click')
    expect(tabBar.hide).toHaveBeenCalled()
    expect(s.tile(1).attributes('aria-selected')).toBe('true')
    expect(s.pages.push).not.toHaveBeenCalled()
    expect(s.wrapper.find('.batch-bar--shown').exists()).toBe(true)

    // in batch mode a tap toggles
    await s.tile(3).trigger('pointerdown', { clientX: 5, clientY: 5 })
    await s.tile(3).trigger('pointerup')
    await s.tile(3).trigger('click')
    expect(s.tile(3).attributes('aria-selected')).toBe('true')
  })

  it('"缓存" caches exactly one chosen book', async () => {
    const s = mountShelf({ token: 'tk' })
    const emitted: unknown[] = []
    pageSubscriptions.subscribe('hc_book', (value) => emitted.push(value))
    await s.start()
    await s.openMenu()
    await s.button('批量管理').trigger('click')
    await s.button('缓存').trigger('click')
    expect(s.toast).toHaveBeenLastCalledWith('请选择缓存文件')
    await s.tile(1).trigger('click')
    await s.tile(4).trigger('click')
    await s.button('缓存').trigger('click')
    expect(s.toast).toHaveBeenLastCalledWith('一次只能缓存一本')
    expect(emitted).toEqual([])
    await s.tile(1).trigger('click')
    await s.button('缓存').trigger('click')
    expect(emitted).toEqual([{ id: 4 }])
    expect(s.wrapper.find('.batch-bar--shown').exists()).toBe(true)
  })

  it('"删除" removes each chosen book with its own toast and reload, and no deleted book comes back', async () => {
    const s = mountShelf({ token: 'tk', shelves: [[1, 3, 4], [1, 3, 4], [3, 4], [4], []] })
    await s.start()
    await s.openMenu()
    await s.button('批量管理').trigger('click')
    await s.button('全选').trigger('click')
    await s.button('删除').trigger('click')
    await flush()
    await s.wrapper.vm.$nextTick()
    expect(s.sent().filter((r) => r.startsWith('DELETE'))).toEqual([
      'DELETE /novel/shelf/1',
      'DELETE /novel/shelf/3',
      'DELETE /novel/shelf/4',
    ])
    expect(s.toast.mock.calls.filter(([text]) => text === '删除成功')).toHaveLength(3)
    expect(s.sql.execute).toHaveBeenCalledTimes(6)
    expect(s.wrapper.findAll('[data-book]')).toHaveLength(0)
    expect(s.storage.get('shelf')).toEqual([])
  })

  it('"关闭" unchooses every book and brings the tab bar back 300 ms later', async () => {
    vi.useFakeTimers()
    const s = mountShelf({ token: 'tk' })
    await s.start()
    await s.openMenu()
    await s.button('批量管理').trigger('click')
    await s.button('全选').trigger('click')
    await s.button('关闭').trigger('click')
    expect(s.wrapper.find('.batch-bar--shown').exists()).toBe(false)
    expect(s.wrapper.findAll('[aria-selected]')).toHaveLength(0)
    vi.advanceTimersByTime(299)
    expect(tabBar.show).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(tabBar.show).toHaveBeenCalledTimes(1)
  })

  it('entering batch mode again within the 300 ms keeps the tab bar hidden', async () => {
    vi.useFakeTimers()
    const s = mountShelf({ token: 'tk' })
    await s.start()
    await s.openMenu()
    await s.button('批量管理').trigger('click')
    await s.button('关闭').trigger('click')
    await s.openMenu()
    await s.button('批量管理').trigger('click')
    vi.advanceTimersByTime(1000)
    expect(tabBar.show).not.toHaveBeenCalled()
  })
})

describe('bookshelf: draw, advert and consent', () => {
  it('a draw opens the result overlay 300 ms later with the coins, and the button counts down', async () => {
    vi.useFakeTimers({ now: new Date('2025-06-01T10:00:00+08:00') })
    const s = mountShelf({ token: 'tk' })
    s.server.reply('/period/draw', ok({ bonusPoints: 50, residue: 3600 }))
    const packets: unknown[] = []
    pageSubscriptions.subscribe('setRedPacket', (value) => packets.push(value))
    await s.start()
    const packet = s.wrapper.get('[data-testid="red-packet"]')
    expect(packet.text()).toBe('领取')
    await packet.trigger('click')
    await flush()
    expect(packet.text()).toBe('01:00:00')
    vi.advanceTimersByTime(300)
    expect(s.context.showOverlay).toHaveBeenCalledWith('advertRedPacket', 'slide-in-bottom', 100)
    // made on show, it hears its set-up event once the render that shows it has made it
    await s.wrapper.vm.$nextTick()
    expect(packets).toEqual([{ bonusPoints: 50 }])
    vi.advanceTimersByTime(700)
    await s.wrapper.vm.$nextTick()
    expect(packet.text()).toBe('00:59:59')
  })

  it.each([
    [
      'switched on',
      { linkUrl: 'https://a.test/', picUrl: '/a.png', showSwitch: 1 },
      { linkUrl: 'https://a.test/', picUrl: '/a.png' },
    ],
    ['empty data', null, { linkUrl: 'https://example.com/', picUrl: '/content/static/advert.svg' }],
  ])('an advert %s opens 300 ms after the reply with its addresses', async (_, advert, shown) => {
    vi.useFakeTimers()
    const s = mountShelf({ advert })
    const adverts: unknown[] = []
    pageSubscriptions.subscribe('setAdvertising', (value) => adverts.push(value))
    await s.start()
    expect(s.context.showOverlay).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(s.context.showOverlay).toHaveBeenCalledWith('advertising', 'slide-in-bottom', 100)
    await s.wrapper.vm.$nextTick()
    expect(adverts).toEqual([shown])
  })

  it('an advert switched off opens nothing', async () => {
    vi.useFakeTimers()
    const s = mountShelf({ advert: { showSwitch: 0 } })
    await s.start()
    vi.advanceTimersByTime(1000)
    expect(s.context.showOverlay).not.toHaveBeenCalled()
  })

  it('without "agree" the consent opens when the page is ready; "同意" stores true', async () => {
    const s = mountShelf({ stored: { agree: '' } })
    s.storage.remove('agree')
    s.hooks.call('load', {})
    s.hooks.call('show')
    await flush()
    expect(s.wrapper.find('.consent').exists()).toBe(false)
    s.hooks.call('ready')
    await vi.waitFor(() => expect(s.wrapper.find('.consent').exists()).toBe(true))
    expect(RewardedAdHelper.load).toHaveBeenCalledWith('a3')
    await s.button('同意').trigger('click')
    expect(s.storage.get('agree')).toBe(true)
    expect(s.wrapper.find('.consent').exists()).toBe(false)
  })

  it('"同步书架" opens the consent before it is given and the login page after', async () => {
    const s = mountShelf()
    s.storage.remove('agree')
    await s.start()
    await s.button('拒绝').trigger('click')
    expect(s.storage.get('agree')).toBe('')
    await s.button('同步书架').trigger('click')
    await vi.waitFor(() => expect(s.wrapper.find('.consent').exists()).toBe(true))
    await s.button('同意').trigger('click')
    await s.button('同步书架').trigger('click')
    expect(s.pages.push).toHaveBeenCalledWith('/pages/login/index')
  })

  it('with "agree" stored no consent opens', async () => {
    const s = mountShelf()
    await s.start()
    expect(s.wrapper.find('.consent').exists()).toBe(false)
  })
})
