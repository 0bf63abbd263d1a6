import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flush } from '@/app/app.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import BookCity from './index.vue'
import Label from './label/label.vue'

// The shared components load lazily: load them once, so that a render after a flush shows them.
beforeAll(() =>
  Promise.all([import('@/components/qx/qxReaderCard.vue'), import('@/components/qx/qxImage.vue')]),
)

let mounted: ReturnType<typeof mountPage> | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.useRealTimers()
})

async function drawn(): Promise<void> {
  await flush()
  await nextTick()
}

/** The paths asked for since the last call, after the base. */
function asked(page: ReturnType<typeof mountPage>): () => string[] {
  let seen = 0
  return () => {
    const calls = page.http.request.mock.calls
      .slice(seen)
      .map(([req]) => new URL(req.url, 'http://t').pathname)
    seen = page.http.request.mock.calls.length
    return calls.map((path) => path.replace(/^.*?\/(recommend|banner)\//, '/$1/')).sort()
  }
}

const block = (recommendId: number, novels: number[]) => ({
  title: `推荐${recommendId}`,
  recommendId,
  novels: novels.map((id) => ({ id, title: `书${id}` })),
})

describe('the book city', () => {
  beforeEach(() => vi.useFakeTimers())

  async function openCity() {
    mounted = mountPage(BookCity, { path: 'pages/bookcity/index' })
    mounted.server.fallback = { body: { code: 200, data: [] } }
    const since = asked(mounted)
    await mounted.open()
    await drawn()
    return { page: mounted, since }
  }

  type Step = ['tap', number] | ['swipe', number] | ['wait', number]
  const tap = (t: number): Step => ['tap', t]
  const swipe = (t: number): Step => ['swipe', t]
  const wait = (ms: number): Step => ['wait', ms]

  // steps, then the requests the last step sends
  it.each<[string, Step[], string[]]>([
    ['load asks for tab 0 at once', [], ['/recommend/forYou/random', '/recommend/pick/0/5']],
    ['and for tab 1 500 ms later', [wait(500)], ['/banner/list/1', '/recommend/pick/1/5']],
    ['a loaded tab is not asked again', [wait(500), tap(1)], []],
    ['tab 0 starts loaded', [tap(0)], []],
    [
      'after the 10 s tick it is',
      [wait(500), wait(10000), tap(1)],
      ['/banner/list/1', '/recommend/pick/1/5'],
    ],
    ['a tab not yet loaded is asked at the tap', [tap(3)], ['/banner/list/3', '/recommend/pick/3/5']],
    ['a swipe waits 500 ms', [swipe(2), wait(499)], []],
    [
      'then asks for its tab and the next',
      [wait(500), swipe(2), wait(500)],
      ['/banner/list/2', '/banner/list/3', '/recommend/pick/2/5', '/recommend/pick/3/5'],
    ],
    ['a swipe back to loaded tabs asks nothing', [wait(500), swipe(0), wait(500)], []],
  ])('%s', async (_name, steps, requests) => {
    const { page, since } = await openCity()
    for (const [index, [kind, value]] of steps.entries()) {
      if (index === steps.length - 1) since() // what the earlier steps sent is not under test
      if (kind === 'wait') await vi.advanceTimersByTimeAsync(value)
      else if (kind === 'tap') await page.wrapper.findAll('.bookcity__tab')[value].trigger('click')
      else page.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', value)
      await drawn()
    }
    expect(since()).toEqual(requests)
  })

  it('shows the blocks with books; a new batch plays its arrival, a failed one keeps the row still', async () => {
    mounted = mountPage(BookCity, { path: 'pages/bookcity/index' })
    mounted.server.fallback = { body: { code: 200, data: [] } }
    mounted.server.reply('/recommend/pick/0/5', {
      body: { code: 200, data: [block(1, [5, 6]), block(2, [])] },
    })
    mounted.server.reply(
      '/recommend/forYou/random',
      { body: { code: 200, data: [{ id: 9, title: '随机' }] } },
      { body: { code: 500, msg: '出错了', data: null } },
    )
    await mounted.open()
    await drawn()
    expect(mounted.wrapper.findAll('.bookcity__block-title').map((h) => h.text())).toEqual(['推荐1'])
    const row = () => mounted!.wrapper.find('.bookcity__random-row')
    expect(row().classes()).toContain('bookcity__random-row--play')

    await mounted.wrapper.find('.bookcity__again').trigger('click')
    await drawn()
    expect(row().classes()).not.toContain('bookcity__random-row--play')
    expect(mounted.wrapper.find('.bookcity__random-title').text()).toBe('随机')

    await mounted.wrapper.find('.qx-reader-card').trigger('click')
    expect(mounted.push).toHaveBeenLastCalledWith('/pages/reader/info?navid=5')
    await mounted.wrapper.find('.bookcity__more').trigger('click')
    expect(mounted.push).toHaveBeenLastCalledWith(
      `/pages/bookcity/label/label?labelTitle=${encodeURIComponent('推荐1')}&id=1&label=0`,
    )
  })

  it("opens a banner's book, an http(s) address in the browser, and nothing else", async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    mounted = mountPage(BookCity, { path: 'pages/bookcity/index' })
    mounted.server.fallback = { body: { code: 200, data: [] } }
    const links = ['12', 'javascript:alert(1)', 'https://example.com/x', '', '12a']
    mounted.server.reply('/banner/list/1', {
      body: { code: 200, data: links.map((linkUrl, n) => ({ imgUrl: `b/${n}.svg`, linkUrl })) },
    })
    await mounted.open()
    await vi.advanceTimersByTimeAsync(500)
    await drawn()
    const items = mounted.wrapper.findAll('[data-tab="1"] .van-swipe-item')
    expect(items).toHaveLength(5)
    expect(items[0].find('img').attributes('src')).toMatch(/\/b\/0\.svg$/)
    mounted.push.mockClear()
    for (const item of items) await item.trigger('click')
    expect(mounted.push.mock.calls).toEqual([['/pages/reader/info?navid=12']])
    expect(open.mock.calls.map(([address]) => address)).toEqual(['https://example.com/x'])
    open.mockRestore()
  })

  it('ends its timers with the page', async () => {
    const { page } = await openCity()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    page.unmount()
    mounted = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the label page', () => {
  it('asks for the block afresh on every show, with the token when stored', async () => {
    mounted = mountPage(Label, {
      path: 'pages/bookcity/label/label',
      query: { labelTitle: '编辑 & 力荐', id: '3', label: '0' },
      token: 'tk',
    })
    mounted.server.reply('/recommend/pick/more/3/20', {
      body: { code: 200, data: [{ id: 4, title: '书4' }] },
    })
    await mounted.open()
    await drawn()
    expect(mounted.wrapper.find('.label__title').text()).toBe('编辑 & 力荐')
    expect(mounted.wrapper.findAll('.qx-reader-card')).toHaveLength(1)
    const [request] = mounted.http.request.mock.calls[0]
    expect(request.headers?.['X-Authentication-Token']).toBe('tk')

    mounted.server.reply('/recommend/pick/more/3/20', { body: { code: 500, msg: '出错了', data: null } })
    mounted.hooks.call('show')
    await drawn()
    expect(mounted.http.request).toHaveBeenCalledTimes(2)
    expect(mounted.wrapper.findAll('.qx-reader-card')).toHaveLength(1)
    await mounted.wrapper.find('.qx-reader-card').trigger('click')
    expect(mounted.push).toHaveBeenLastCalledWith('/pages/reader/info?navid=4')
  })
})
