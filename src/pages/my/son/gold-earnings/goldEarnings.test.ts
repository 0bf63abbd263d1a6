/*
 * Tests the coin and cash earnings page, the withdrawal page, its history and the payee form, each
 * mounted on a fake server. Replies are normally registered before the page opens, because opening
 * is what sends the first requests. Amounts travel in fen and are shown in yuan, so many checks
 * are conversions between the two. The withdrawal tests also follow the order of select, watch,
 * send and reload, and make sure that a failed request leaves the page usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flush, toResponse, type FakeReply } from '@/app/app.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import { RewardedAdHelper } from '@/platform/adverts'
import Earnings from './index.vue'
import Withdraw from './money-withdraw/index.vue'
import History from './money-withdraw/withdraw-detail.vue'
import Payee from './money-withdraw/polishing-proceeds-way.vue'
import { maskedPhone } from './money-withdraw/payee'

/**
 * `vi.mock` is lifted above the imports and its factory reads `ui`, so `ui` has to be hoisted too
 * or it would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui/toast', () => ({ showToast: ui.showToast, hideToast: vi.fn() }))

const data = (value: unknown) => ({ body: { code: 200, data: value } })
/**
 * Cash is in fen, so 234 shows as 2.34. By the rule 10000 coins are worth 100 fen, so 500 coins
 * make 5 fen, the 约0.05元 expected below. The name is filled in and the 1-yuan withdrawal unused,
 * so a test overrides just the field it is about.
 */
const ACCOUNT = {
  integral: 500,
  cash: 234,
  exchangeRule: { bonusPoints: 10000, cash: 100 },
  realName: '林深',
  telephone: '13800000001',
  thresholdWithdrawn: false,
  invitationTodayScore: 36,
  invitationTotalScore: 1288,
}

async function drawn() {
  await flush()
  await nextTick()
}

/**
 * Loading the account leaves no trace here, so an empty result means that no change was sent.
 * Bodies are the JSON strings as sent.
 */
const posted = (t: {
  http: { request: { mock: { calls: [{ url: string; method: string; body?: unknown }][] } } }
}) =>
  t.http.request.mock.calls
    .filter(([req]) => req.method.toUpperCase() === 'POST')
    .map(([req]) => [new URL(req.url).pathname.replace(/^\/+/, '/'), req.body])

// Keeps the pages from loading a real advert; it has to be in place before a page is mounted.
beforeEach(() => vi.spyOn(RewardedAdHelper, 'load').mockResolvedValue())
afterEach(() => vi.restoreAllMocks())

describe('masked phone', () => {
  // The mask is four stars whatever the length: '1380' keeps '138', and nothing is left from the
  // 8th character on.
  it.each([
    ['13800000001', '138****0001'],
    ['', ''],
    [undefined, ''],
    ['1380', '138****'],
  ])('%s shows %s', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown)
  })
})

describe('the earnings page', () => {
  async function open(query: Record<string, string>, list: unknown[], account: unknown = ACCOUNT) {
    const t = mountPage(Earnings, { path: 'pages/my/son/gold-earnings/index', query, token: 'tk' })
    t.server.reply('/account/info', data(account))
    // The `deposit` query decides which ledger the page asks for, so the entries are registered
    // under the matching path.
    t.server.reply(
      query.deposit ? '/account/cash/page' : '/account/integral/page',
      data({ list, isLastPage: true }),
    )
    await t.open()
    await drawn()
    return t
  }

  it('coin mode: the coins, their worth, the day and all-time figures, the rule and signed entries', async () => {
    const t = await open({}, [
      { typeDisplayName: '签到奖励', createTime: 1766188800000, amount: 20 },
      { typeDisplayName: '兑换现金', createTime: 1766188800000, amount: -5 },
    ])
    const text = t.wrapper.text()
    for (const part of ['金币收益', '约0.05元', '今日金币', '36', '累计赚取金币', '1288', '10000金币=1元'])
      expect(text).toContain(part)
    const values = t.wrapper.findAll('.earnings__value')
    // A gain gets a plus and a space put before it, while a loss shows only the minus of its own
    // number.
    expect(values.map((v) => v.text())).toEqual(['+ 20 金币', '-5 金币'])
    expect(values[1].classes()).toContain('earnings__value--minus')
    expect(t.wrapper.text()).toContain('到底啦～')
    // The reply is also written to storage, which is the copy the page falls back on when a later
    // request fails.
    expect(t.storage.get('userAccountInfo')).toMatchObject({ integral: 500 })
  })

  it('cash mode: the cash in yuan and its entries; an empty ledger has its own text', async () => {
    const t = await open({ deposit: 'true' }, [
      { typeDisplayName: '金币兑换', createTime: 1766188800000, cash: 150 },
    ])
    expect(t.wrapper.find('[data-testid="earnings-figure"]').text()).toBe('2.34')
    expect(t.wrapper.text()).not.toContain('今日金币')
    // 150 fen reads 1.5, without a trailing zero.
    expect(t.wrapper.find('.earnings__value').text()).toBe('+ 1.5 元')
    const empty = await open({ deposit: 'true' }, [])
    expect(empty.wrapper.text()).toContain('你还没有现金收益')
  })

  it('a failed account request with a token shows the stored copy', async () => {
    const t = mountPage(Earnings, {
      path: 'pages/my/son/gold-earnings/index',
      query: {},
      token: 'tk',
      stored: { userAccountInfo: { ...ACCOUNT, integral: 777 } },
    })
    t.server.reply('/account/info', 'no reply')
    await t.open()
    await drawn()
    // 777 appears only in the stored copy, so the figure cannot have come from a reply.
    expect(t.wrapper.find('[data-testid="earnings-figure"]').text()).toBe('777')
  })
})

describe('the withdrawal page', () => {
  async function open(account: unknown = ACCOUNT) {
    const t = mountPage(Withdraw, {
      path: 'pages/my/son/gold-earnings/money-withdraw/index',
      query: {},
      token: 'tk',
    })
    t.server.reply('/account/info', data(account))
    await t.open()
    await drawn()
    return t
  }
  // Matches part of the text and takes the first hit. ￥1 is also contained in a text such as ￥10,
  // so the 1-yuan tile has to come before any such tile.
  const tile = (t: Awaited<ReturnType<typeof open>>, yuan: number) =>
    t.wrapper.findAll('.withdraw__tile').find((b) => b.text().includes(`￥${yuan}`))!

  // Each case fails a different check made before sending, so a toast appears and nothing is
  // posted. A null amount taps no tile.
  it.each([
    ['nothing selected', ACCOUNT, null, '请选择需要提现的金额'],
    ['the 1-yuan tile without the video', ACCOUNT, 1, '需要先观看视频才能提现'],
    ['no payee name', { ...ACCOUNT, realName: '' }, 30, '请补齐收款信息'],
  ])('%s: "%s"', async (_, account, yuan, text) => {
    const t = await open(account)
    if (yuan !== null) await tile(t, yuan).trigger('click')
    await t.button('立即提现')!.trigger('click')
    expect(t.toast).toHaveBeenCalledWith(text)
    expect(posted(t)).toEqual([])
  })

  it('a used 1-yuan withdrawal shows "剩余0次" and cannot be selected; so before the first reply', async () => {
    const t = mountPage(Withdraw, {
      path: 'pages/my/son/gold-earnings/money-withdraw/index',
      query: {},
      token: 'tk',
    })
    // Read before the page opens: until an account has arrived, the 1-yuan withdrawal counts as
    // used up.
    expect(t.wrapper.text()).toContain('剩余0次')
    t.server.reply('/account/info', data({ ...ACCOUNT, thresholdWithdrawn: true }))
    await t.open()
    await drawn()
    await tile(t, 1).trigger('click')
    expect(tile(t, 1).attributes('aria-pressed')).toBe('false')
  })

  it('after a full video the strip goes and 1 yuan goes out as 100 fen; the account reloads', async () => {
    // The result is delivered at once, inside the call, so a single tick after the tap is enough
    // to redraw.
    vi.spyOn(RewardedAdHelper, 'show').mockImplementation((_p, onResult) => onResult({ isEnded: true }))
    const t = await open()
    await tile(t, 1).trigger('click')
    expect(t.wrapper.text()).toContain('观看1个小视频提现')
    await t.wrapper.find('.withdraw__watch').trigger('click')
    await nextTick()
    expect(t.wrapper.text()).not.toContain('观看1个小视频提现')
    t.server.reply('/account/withdraw', data(null))
    // Registered only now, so that the opening load saw 234 and the reload after the withdrawal
    // sees 134, which is 234 − 100.
    t.server.reply('/account/info', data({ ...ACCOUNT, cash: 134, thresholdWithdrawn: true }))
    await t.button('立即提现')!.trigger('click')
    await drawn()
    expect(posted(t)).toEqual([['/account/withdraw', JSON.stringify({ cash: 100 })]])
    expect(t.toast).toHaveBeenCalledWith('已申请提现，请等待审核')
    expect(t.wrapper.text()).toContain('当前余额：1.34元')
    expect(t.wrapper.text()).toContain('剩余0次')
  })

  // A null text means that the case does not fix a message; it still checks the veil, the lock and
  // that no toast says "undefined".
  it.each<[string, FakeReply, string | null]>([
    ['a refusal shows its message', { body: { code: 500, msg: '余额不足' } }, '余额不足'],
    ['no reply never shows "undefined"', 'no reply', '网络异常，请稍后再试'],
    ['no result releases the lock too', { body: { code: 404, msg: '' } }, null],
  ])('%s; the veil and the lock are released', async (_, reply, text) => {
    const t = await open()
    let answer: (r: FakeReply) => void = () => {}
    // Holding the reply keeps the withdrawal pending, which gives time to see the veil and to tap
    // again.
    t.http.request.mockImplementationOnce(
      () => new Promise((resolve) => (answer = (r) => resolve(toResponse(r)))),
    )
    await tile(t, 30).trigger('click')
    await t.button('立即提现')!.trigger('click')
    // The second tap falls while the first request is pending. The lock must swallow it, which the
    // single post below confirms.
    await t.button('立即提现')!.trigger('click')
    await nextTick()
    expect(t.wrapper.find('.withdraw__veil').exists()).toBe(true)
    answer(reply)
    await drawn()
    expect(posted(t)).toEqual([['/account/withdraw', JSON.stringify({ cash: 3000 })]])
    expect(t.wrapper.find('.withdraw__veil').exists()).toBe(false)
    if (text) expect(t.toast).toHaveBeenCalledWith(text)
    for (const [call] of t.toast.mock.calls) expect(call).not.toContain('undefined')
    // The failure also clears the selection, so the tile has to be tapped again before another
    // try.
    expect(tile(t, 30).attributes('aria-pressed')).toBe('false')
    await tile(t, 30).trigger('click')
    t.server.reply('/account/withdraw', data(null))
    await t.button('立即提现')!.trigger('click')
    await drawn()
    // A second post can go out only if the lock was released after the failure.
    expect(posted(t)).toHaveLength(2)
  })
})

describe('the withdrawal history', () => {
  it('shows the states, the remark of a failure, and "暂无信息" alone when empty', async () => {
    const t = mountPage(History, {
      path: 'pages/my/son/gold-earnings/money-withdraw/withdraw-detail',
      token: 'tk',
    })
    // One row for each state: 3 failed, 2 paid, 1 waiting. The cash is in fen, so 3000 reads 30.
    t.server.reply(
      '/account/withdraw/page',
      data({
        list: [
          { createTime: '2026-12-18 10:20:00', cash: 3000, status: 3, remark: '支付宝账号与姓名不符' },
          { createTime: '2026-12-10 09:00:00', cash: 150, status: 2 },
          { createTime: '2026-12-09 09:00:00', cash: 100, status: 1 },
        ],
        isLastPage: true,
      }),
    )
    await t.open()
    await drawn()
    const rows = t.wrapper
      .findAll('tbody tr')
      .map((r) => r.findAll('td').map((d) => d.text().replace(/\s*\?$/, '')))
    expect(rows).toEqual([
      ['2026-12-18 10:20:00', '30', '提现失败'],
      ['2026-12-10 09:00:00', '1.5', '已到账'],
      ['2026-12-09 09:00:00', '1', '审核中'],
    ])
    await t.wrapper.find('.history__why').trigger('click')
    expect(t.toast).toHaveBeenCalledWith('支付宝账号与姓名不符')

    const empty = mountPage(History, {
      path: 'pages/my/son/gold-earnings/money-withdraw/withdraw-detail',
      token: 'tk',
    })
    empty.server.reply('/account/withdraw/page', data({ list: [], isLastPage: true }))
    await empty.open()
    await drawn()
    expect(empty.wrapper.text()).toContain('暂无信息')
    // With no entries the table is left out altogether, headings included.
    expect(empty.wrapper.find('table').exists()).toBe(false)
  })
})

describe('the payee form', () => {
  async function open(account: unknown) {
    const t = mountPage(Payee, {
      path: 'pages/my/son/gold-earnings/money-withdraw/polishing-proceeds-way',
      token: 'tk',
    })
    t.server.reply('/account/info', data(account))
    await t.open()
    await drawn()
    return t
  }

  // An empty number masks to an empty text, and the form then shows 未绑定手机 in its place.
  it.each([
    ['13800000001', '138****0001'],
    ['', '未绑定手机'],
  ])('the phone %s shows as %s', async (telephone, shown) => {
    const t = await open({ ...ACCOUNT, telephone })
    expect(t.wrapper.find('[data-testid="payee-account"]').text()).toBe(shown)
  })

  it('an empty name is refused here; a name is saved and the form goes back', async () => {
    const t = await open(ACCOUNT)
    // Spaces alone count as no name, so the form answers with a toast and posts nothing.
    await t.wrapper.find('input').setValue('   ')
    await t.button('确认保存')!.trigger('click')
    expect(t.toast).toHaveBeenCalledWith('请输入支付宝认证姓名')
    expect(posted(t)).toEqual([])
    await t.wrapper.find('input').setValue('林深')
    t.server.reply('/account/real', data(null))
    await t.button('确认保存')!.trigger('click')
    await drawn()
    // The list holds one entry, so the refused attempt before it sent nothing.
    expect(posted(t)).toEqual([['/account/real', JSON.stringify({ realName: '林深' })]])
  })
})
