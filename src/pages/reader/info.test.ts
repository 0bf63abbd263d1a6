/*
 * Mounts the book detail page over scripted server replies and a stubbed SQL select, then checks
 * the text it shows and where its buttons lead. A test calls openInfo, which registers the detail
 * reply for the book id, and awaits page.open() before it reads the page or the recorded calls.
 * The clock stands at NOW, so relative dates such as 昨天 come out the same on every run. The
 * loading mocks are shared by the whole module and have their calls cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '@/app/app.fixture'
import type { Novel } from '@/app/types'
import Info from './info.vue'
import { mountPage } from '@/pages/mountPage.fixture'

/**
 * vi.mock is hoisted above the imports, so the object its factory returns has to be hoisted too; a
 * plain const would not be initialised yet when the factory runs.
 */
const loading = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), isLoadingShown: vi.fn() }))
vi.mock('@/platform/ui/loading', () => loading)

// 2025-06-01 08:00 in Asia/Shanghai.
const NOW = new Date('2025-06-01T08:00:00+08:00')

/**
 * The default introduction is 66 wide characters, 132 units and so just over the 130 limit, with
 * white space around it that must not count.
 */
const novel = (fields: Partial<Novel> = {}): Novel => ({
  id: 9,
  title: '星河 & 剑歌?',
  author: '林某',
  pic: 'http://content.test/cover/9.svg',
  category: '玄幻',
  serialize: 1,
  introduction: `\n  ${'书'.repeat(66)}  \n`,
  finalChapterName: '第88章 归来',
  updateTime: new Date('2025-05-31T23:30:00+08:00').getTime(),
  source: '墨香阁',
  clicks: 15000,
  ...fields,
})

interface InfoOptions {
  book?: Novel
  /** The detail reply's envelope in place of one with the book. */
  reply?: Record<string, unknown>
  /**
   * Makes the SQL lookup answer with a row; otherwise it answers false, the store's "no row".
   */
  cached?: boolean
  token?: string
}

function openInfo(navid: string, options: InfoOptions = {}) {
  const page = mountPage(Info, {
    path: 'pages/reader/info',
    query: { navid },
    token: options.token,
    sql: { select: vi.fn(async () => (options.cached ? { id: Number(navid) } : false)) },
  })
  page.server.reply(`/novel/detail/${navid}`, {
    body: options.reply ?? { code: 200, data: { novel: options.book ?? novel(), chapterId: 3 } },
  })
  return page
}

const text = (page: ReturnType<typeof openInfo>, selector: string) => page.wrapper.get(selector).text()

describe('book detail page', () => {
  beforeEach(() => {
    // Only Date is faked: real timers keep running, so waiting for the page to settle does not
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    loading.showLoading.mockClear()
    loading.hideLoading.mockClear()
  })

  it('shows the book with its read count, update line and cut introduction', async () => {
    const page = openInfo('9')
    await page.open()
    expect(loading.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(loading.hideLoading).toHaveBeenCalled()
    // No token was given, so the detail request goes out without any header.
    expect(page.http.request.mock.calls[0][0].headers).toEqual({})
    expect(text(page, '.info__title')).toBe('星河 & 剑歌?')
    expect(text(page, '.info__author')).toBe('林某 著')
    const lines = page.wrapper.findAll('.info__line').map((line) => line.text())
    // 15000 reads are 1.5万 and round up to 2万. The update lies only eight and a half hours before
    // NOW but on the previous calendar day, which makes it 昨天.
    expect(lines).toEqual(['玄幻 · 连载·2万次阅读', '昨天23:30更新', '来源: 墨香阁'])
    expect(text(page, '.info__latest-text')).toBe('连载中 第88章 归来')

    const intro = page.wrapper.get('[data-test="intro"]')
    // 65 wide characters fill the 130 units exactly. Had the three leading white space characters
    // been counted, only 63 would have fitted.
    expect(intro.text()).toBe('书'.repeat(65) + '...')
    expect(intro.classes()).toContain('info__intro--cut')
    await intro.trigger('click')
    expect(intro.text()).toBe('书'.repeat(66))
    expect(intro.classes()).not.toContain('info__intro--cut')
  })

  it('leaves out an update time outside the dates a clock can show, in place of NaN', async () => {
    // A Date reaches no further than 8.64e15 ms from the epoch, so 9e15 gives an invalid date and
    // the whole update line has to go.
    const page = openInfo('9', { book: novel({ updateTime: 9e15, clicks: 0 }) })
    await page.open()
    expect(page.wrapper.findAll('.info__line').map((line) => line.text())).toEqual([
      '玄幻 · 连载·0次阅读',
      '来源: 墨香阁',
    ])
  })

  it('shows a finished book without update time, latest chapter or reads, and an introduction of 130 units whole', async () => {
    const book = novel({
      serialize: 0,
      updateTime: undefined,
      finalChapterName: undefined,
      clicks: undefined,
      introduction: '书'.repeat(65),
    })
    const page = openInfo('9', { book })
    await page.open()
    expect(page.wrapper.findAll('.info__line').map((line) => line.text())).toEqual([
      '玄幻 · 完结·0次阅读',
      '来源: 墨香阁',
    ])
    // Without a final chapter name only the state is left, with no trailing space or "undefined".
    expect(text(page, '.info__latest-text')).toBe('已完结')
    expect(page.wrapper.get('[data-test="intro"]').classes()).not.toContain('info__intro--cut')
  })

  it.each([
    [false, '缓存'],
    [true, '重新缓存'],
  ])('cached %s labels the cache action %s', async (cached, label) => {
    const page = openInfo('9', { cached })
    await page.open()
    // The id is bound as the number 9, not as the string from the query.
    expect(page.sql.select).toHaveBeenCalledWith('novel', expect.any(String), 'find', [9])
    expect(page.wrapper.findAll('.info__action')[0].text()).toBe(label)
  })

  it('caches, reads, shelves and searches the book', async () => {
    const page = openInfo('9', { token: 'tk' })
    await page.open()
    const emitted: unknown[] = []
    const { bus } = await import('@/platform/bus')
    bus.on('hc_book', (value) => emitted.push(value))

    const [cache, shelf] = page.wrapper.findAll('.info__action')
    await cache.trigger('click')
    expect(emitted).toEqual([{ id: 9 }])
    // Tapping only sends hc_book; the label does not change by itself.
    expect(cache.text()).toBe('缓存')

    await page.wrapper.get('.info__read').trigger('click')
    await page.wrapper.get('[aria-label="搜索来源"]').trigger('click')
    // The title's & and ? must be percent-encoded, or they would break up the query string.
    // Reading opens with chapterId 0, although the detail reply carried 3.
    expect(page.push.mock.calls).toEqual([
      ['/pages/reader/index?navid=9&chapterId=0'],
      ['/pages/search/index/index?searchVal=%E6%98%9F%E6%B2%B3%20%26%20%E5%89%91%E6%AD%8C%3F'],
    ])

    page.server.reply('/novel/shelf/9', { body: { code: 200, data: null } })
    await shelf.trigger('click')
    await flush()
    // The shelf post is the last request but one, because another request follows it.
    expect(page.http.request.mock.calls.at(-2)![0]).toMatchObject({ method: 'post' })
    expect(page.http.request.mock.calls.at(-2)![0].url).toMatch(/\/novel\/shelf\/9$/)
    expect(page.toast).toHaveBeenCalledWith('加入书架成功')
  })

  it.each([
    ['tk', 'push /pages/my/son/invitation/invitation'],
    [undefined, 'push /pages/login/index'],
  ])('shares to the invitation page with a token (%s), else logs in', async (token, move) => {
    const page = openInfo('9', { token })
    await page.open()
    await page.wrapper.get('.qx-header__right').trigger('click')
    expect(page.log).toContain(move)
  })

  it('keeps its empty fields and hides the indicator when the detail fails', async () => {
    const page = openInfo('9', { reply: { code: 500, msg: '这本小说已被下架' } })
    await page.open()
    expect(page.toast).toHaveBeenCalledWith('这本小说已被下架')
    expect(loading.hideLoading).toHaveBeenCalled()
    expect(text(page, '.info__title')).toBe('')
    // With no book the category is empty, so the line begins at its separator; a missing serialize
    // reads as 完结 and missing clicks as 0.
    expect(page.wrapper.findAll('.info__line')[0].text()).toBe('· 完结·0次阅读')
  })

  // Converting with Number would not be enough here: '' becomes 0 and '1e3' becomes 1000, while
  // the id with slashes would point the request at another path. Even the buttons must do nothing.
  it.each(['', 'abc', '9/../../user/info', '1e3'])(
    'stays an empty page for the book id %j and asks for nothing',
    async (navid) => {
      const page = openInfo(navid)
      await page.open()
      for (const selector of ['.info__action', '.info__read'])
        await page.wrapper.get(selector).trigger('click')
      expect(page.http.request).not.toHaveBeenCalled()
      expect(page.sql.select).not.toHaveBeenCalled()
      expect(page.push).not.toHaveBeenCalled()
      expect(loading.showLoading).not.toHaveBeenCalled()
    },
  )
})
