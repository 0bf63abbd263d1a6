/*
 * Checks how a raw tribute total becomes the waiting figure, and that the page collects only after
 * a rewarded video has run to its end. The page tests go through open, which sets the total and
 * list replies before the page asks for them. Advert loading is stubbed before each test, while
 * showing is spied on by the test that needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flush } from '@/app/app.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import { RewardedAdHelper } from '@/platform/adverts'
import Stimulate from './stimulate.vue'
import { waitingTribute } from './tribute'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui/toast', () => ({ showToast: ui.showToast, hideToast: vi.fn() }))

const data = (value: unknown) => ({ body: { code: 200, data: value } })

async function open(total: unknown, list: unknown[] = []) {
  const t = mountPage(Stimulate, { path: 'pages/my/son/stimulate/stimulate', token: 'tk' })
  t.server.reply('tribute/total', data(total))
  t.server.reply('tribute/page', data({ list, isLastPage: true }))
  await t.open()
  await flush()
  await nextTick()
  return t
}

/**
 * Collecting is the POST among the page's requests, so counting by method leaves out the loads of
 * the total and the list.
 */
const posts = (t: Awaited<ReturnType<typeof open>>) =>
  t.http.request.mock.calls.filter(([req]) => req.method.toUpperCase() === 'POST').length

beforeEach(() => vi.spyOn(RewardedAdHelper, 'load').mockResolvedValue())
afterEach(() => vi.restoreAllMocks())

describe('tribute', () => {
  it.each([
    [120, 120],
    [0, 0],
    [-5, 0],
    [null, 0],
    ['abc', 0],
    ['30', 30],
  ])('a total of %j waits as %i', (total, waiting) => {
    expect(waitingTribute(total)).toBe(waiting)
  })

  // These totals all count as nothing waiting, so the figure reads 0 and the tap must not reach
  // the advert.
  it.each([0, -5, null, 'abc'])('with %j waiting the button plays no video', async (total) => {
    const show = vi.spyOn(RewardedAdHelper, 'show')
    const t = await open(total)
    expect(t.wrapper.find('[data-testid="tribute-total"]').text()).toBe('0')
    await t.button('看视频领取')!.trigger('click')
    expect(show).not.toHaveBeenCalled()
  })

  it.each([
    ['a full video collects, then the figure and the list reload', true, 1],
    ['a video closed early leaves everything', false, 0],
  ])('%s', async (_, isEnded, collected) => {
    // Reports the video's outcome at once through the page's own callback, with no advert
    // involved.
    vi.spyOn(RewardedAdHelper, 'show').mockImplementation((_p, onResult) => onResult({ isEnded }))
    const t = await open(120, [{ telephone: '138****0002', tribute: 60 }])
    expect(t.wrapper.find('tbody').text()).toContain('-')
    // The replies change before the tap. A reload would therefore show 0 and the empty-list text,
    // while a figure still at 120 proves that the early close reloaded nothing.
    t.server.reply('tribute', data(null))
    t.server.reply('tribute/total', data(0))
    t.server.reply('tribute/page', data({ list: [], isLastPage: true }))
    await t.button('看视频领取')!.trigger('click')
    await flush()
    await nextTick()
    expect(posts(t)).toBe(collected)
    expect(t.wrapper.find('[data-testid="tribute-total"]').text()).toBe(collected ? '0' : '120')
    if (collected) expect(t.wrapper.text()).toContain('你还没有进贡金，快去邀请吧')
  })
})
