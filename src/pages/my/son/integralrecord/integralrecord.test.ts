import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flush } from '@/app/app.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import type { CoinLedgerEntry, TransferIncomeEntry } from '@/wire/integral'
import Income from './income.vue'
import { amountText, incomeTexts, movementTime } from './integralList'
import Ledger from './integralrecord.vue'

const data = (value: unknown) => ({ body: { code: 200, data: value } })
const ledger = (integral: number, entries: CoinLedgerEntry[], last_page = 1) =>
  data({ integral, lists: { data: entries, last_page } })
const entry = (amount: number): CoinLedgerEntry => ({
  comment: '分享文件被下载',
  create_time: 1797724800,
  amount,
})

async function settle() {
  await flush()
  await nextTick()
}

const sentPages = (t: ReturnType<typeof mountPage>, path: string) =>
  t.http.request.mock.calls
    .filter(([req]) => req.url.endsWith(path))
    .map(([req]) => (JSON.parse(String(req.body)) as { page: number }).page)

describe('ledger rows', () => {
  it.each([
    [20, '+20金币'],
    [-20, '-20金币'],
    [0, '0金币'],
  ])('an amount of %i reads %s', (amount, text) => {
    expect(amountText({ amount })).toBe(text)
  })

  it('the time is the seconds as month, day, hours and minutes in local time', () => {
    expect(movementTime({ create_time: 1797724800 })).toBe('12月20日 08:00')
  })
})

describe('income rows', () => {
  it.each<[string, TransferIncomeEntry, ReturnType<typeof incomeTexts>]>([
    [
      'a priced file taken 12 times',
      { file_name: 'a.txt', integral: 20, download_nums: 12, sum_amount: 240 },
      { price: '20金币', downloads: '下载次数：12次', sum: '240金币' },
    ],
    [
      'a file taken 0 times shows 1',
      { file_name: 'b.txt', integral: 5, download_nums: 0, sum_amount: 5 },
      { price: '5金币', downloads: '下载次数：1次', sum: '5金币' },
    ],
    [
      'a file without price or count',
      { file_name: 'c.txt', sum_amount: 0 },
      { price: '0金币', downloads: '下载次数：1次', sum: '0金币' },
    ],
  ])('%s', (_, row, texts) => {
    expect(incomeTexts(row)).toEqual(texts)
  })
})

describe('coin ledger page', () => {
  it('shows the balance and highlights only gains; a later show takes the balance, not the list', async () => {
    const t = mountPage(Ledger, {
      path: 'pages/my/son/integralrecord/integralrecord',
      token: 'tk',
      replies: { 'user_integral/getList': [ledger(1260, [entry(20), entry(-20), entry(0)])] },
    })
    await t.open()
    await settle()
    expect(t.wrapper.find('[data-testid="ledger-total"]').text()).toBe('1260')
    const amounts = t.wrapper.findAll('.ledger__amount')
    expect(amounts.map((a) => a.text())).toEqual(['+20金币', '-20金币', '0金币'])
    expect(amounts.map((a) => a.classes('ledger__amount--gain'))).toEqual([true, false, false])

    t.server.reply('user_integral/getList', ledger(99, [entry(5)]))
    t.hooks.call('hide')
    t.hooks.call('show')
    await settle()
    expect(t.wrapper.find('[data-testid="ledger-total"]').text()).toBe('99')
    expect(t.wrapper.findAll('[data-testid="ledger-row"]')).toHaveLength(3)
    expect(sentPages(t, 'user_integral/getList')).toEqual([1, 1])
  })

  it('a refusal for want of a login opens the login page; another failure keeps the card', async () => {
    const t = mountPage(Ledger, {
      path: 'pages/my/son/integralrecord/integralrecord',
      replies: { 'user_integral/getList': [{ body: { code: 403, msg: '请先登录', data: null } }] },
    })
    await t.open()
    await settle()
    expect(t.log).toContain('push /pages/login/index')
    expect(t.wrapper.find('[data-testid="ledger-total"]').text()).toBe('0')
  })

  it('"快传收益" opens the income page', async () => {
    const t = mountPage(Ledger, {
      path: 'pages/my/son/integralrecord/integralrecord',
      token: 'tk',
      replies: { 'user_integral/getList': [ledger(0, [])] },
    })
    await t.open()
    await settle()
    expect(t.wrapper.text()).toContain('暂无金币记录')
    await t.button('快传收益')!.trigger('click')
    expect(t.push).toHaveBeenCalledWith('/pages/my/son/integralrecord/income')
  })
})

describe('transfer income page', () => {
  it('lists the files of the reply, or says to share when there are none', async () => {
    const t = mountPage(Income, {
      path: 'pages/my/son/integralrecord/income',
      token: 'tk',
      replies: {
        'user_integral/fastPassincome': [
          data({
            data: [{ file_name: '一页短札.txt', integral: 5, download_nums: 0, sum_amount: 5 }],
            last_page: 1,
          }),
        ],
      },
    })
    await t.open()
    await settle()
    expect(t.wrapper.find('[data-testid="income-row"]').text()).toBe('一页短札.txt5金币下载次数：1次5金币')

    const empty = mountPage(Income, {
      path: 'pages/my/son/integralrecord/income',
      token: 'tk',
      replies: { 'user_integral/fastPassincome': [data({ data: [], last_page: 1 })] },
    })
    await empty.open()
    await settle()
    expect(empty.wrapper.text()).toContain('暂无收益，赶快去分享吧')
  })
})
