/*
 * Mounts the sign-in page against a faked server and checks what it renders, when its overlay
 * opens and what a watched video sends. `open` puts the replies in place first and then lets
 * requests and re-rendering settle, so each test starts from a loaded page. Fake timers hold the
 * overlay back until a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flush } from '@/app/app.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import { RewardedAdHelper } from '@/platform/adverts'
import { bus } from '@/platform/bus'
import SignInDetail from './index.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the spy its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui/toast', () => ({ showToast: ui.showToast, hideToast: vi.fn() }))

/**
 * `cycle(3)` marks days 1 to 3 as signed and leaves days 4 to 30 open.
 */
const cycle = (signed: number) =>
  Array.from({ length: 30 }, (_, i) => ({ signDays: i + 1, bonusPoints: 10 + i, activeStatus: i < signed }))
const data = (value: unknown) => ({ body: { code: 200, data: value } })

async function open(
  query: Record<string, string>,
  detailList = cycle(3),
  rule = { bonusPoints: 10000, cash: 100 },
) {
  const t = mountPage(SignInDetail, { path: 'pages/sign-in-detail/index', query, token: 'tk' })
  t.server.reply('/showIntegral', data(true))
  t.server.reply('account/info', data({ integral: 500, cash: 0, exchangeRule: rule }))
  t.server.reply('/sign/record', data({ signDays: 3, detailList }))
  await t.open()
  await flush()
  await nextTick()
  return t
}

beforeEach(() => {
  // Has to come before the page is mounted, or its delay would run on the real clock.
  vi.useFakeTimers()
  vi.spyOn(RewardedAdHelper, 'load').mockResolvedValue()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the sign-in page', () => {
  it('after a fresh sign-in the overlay opens 300 ms after the load with its coins', async () => {
    const t = await open({ isShow: 'true', bonusPoints: '25' })
    // 299 + 1 = 300, so a delay off by one millisecond in either direction fails.
    vi.advanceTimersByTime(299)
    expect(t.context.showOverlay).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(t.context.showOverlay).toHaveBeenCalledWith('advertSign', 'slide-in-bottom', 100)
  })

  it.each<Record<string, string>>([{ isShow: 'false' }, {}])(
    'opened with %j it shows no overlay',
    async (query) => {
      const t = await open(query)
      vi.advanceTimersByTime(1000)
      expect(t.context.showOverlay).not.toHaveBeenCalled()
    },
  )

  it('shows the balance, its worth, the days and the ratio', async () => {
    const t = await open({})
    const text = t.wrapper.text()
    // 500 coins at 10000 coins for 100 cash make 5 cash, shown as 0.05元; 100 cash is the 1元 of the
    // ratio.
    expect(text).toContain('=0.05元')
    expect(text).toContain('累计签到3天')
    expect(text).toContain('兑换比例：10000金币=1元')
    expect(t.wrapper.findAll('.sign__small-cards .sign__card')).toHaveLength(28)
    expect(t.wrapper.findAll('.sign__wide-cards .sign__card')).toHaveLength(2)
    expect(t.wrapper.findAll('.sign__card--on')).toHaveLength(3)
  })

  it('without a rule the worth and the ratio use one fallback', async () => {
    const t = await open({}, cycle(1), {} as never)
    expect(t.wrapper.text()).toContain('=0.01元')
    expect(t.wrapper.text()).toContain('兑换比例：1000金币=0.01元')
  })

  // An empty list hides the whole days block; a single day gives one wide card and no small one.
  it.each([
    [[], 0, 0],
    [cycle(1).slice(0, 1), 0, 1],
  ])('%j days: %i small and %i wide cards', async (list, small, wide) => {
    const t = await open({}, list)
    expect(t.wrapper.find('.sign__days').exists()).toBe(list.length > 0)
    expect(t.wrapper.findAll('.sign__small-cards .sign__card')).toHaveLength(small)
    expect(t.wrapper.findAll('.sign__wide-cards .sign__card')).toHaveLength(wide)
  })

  it.each([
    ['watched to the end', { isEnded: true }, ['POST'], '已额外领取30金币'],
    ['closed early', { isEnded: false }, [], undefined],
  ])('a video %s', async (_, result, posts, toast) => {
    // Answers within the call itself, so the outcome depends on `result` alone.
    vi.spyOn(RewardedAdHelper, 'show').mockImplementation((_p, onResult) => onResult(result))
    const t = await open({})
    // Registered in both cases, so that a missing POST comes from the page's choice and not from a
    // missing reply.
    t.server.reply('/video/bonus', data({ bonusPoints: 30 }))
    bus.emit('watchVideoDetail')
    await flush()
    const sent = t.http.request.mock.calls.filter(([req]) => req.url.endsWith('/video/bonus'))
    expect(sent.map(([req]) => req.method.toUpperCase())).toEqual(posts)
    if (toast) expect(t.toast).toHaveBeenCalledWith(toast)
    else expect(t.toast).not.toHaveBeenCalled()
  })
})
