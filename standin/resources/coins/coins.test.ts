// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { UserAccountInfo } from '../../../src/wire/account'
import type { SignRecord, SignStatus } from '../../../src/wire/coins'
import type { PageByFlag } from '../../../src/wire/paging'
import { loginRefusals, server } from '../../test-client'

const TOKEN = 'test-token-1'

describe('coins endpoints', () => {
  it.each([
    ['POST', '/content/sign'],
    ['GET', '/content/sign/record'],
    ['GET', '/content/account/integral/page'],
    ['GET', '/content/account/withdraw/page'],
    ['POST', '/content/account/withdraw'],
    ['POST', '/content/account/real'],
    ['GET', '/content/tribute/total'],
    ['POST', '/content/tribute'],
  ])('%s %s refuses without a login (403) and with an unknown token (401)', async (method, path) => {
    // The empty body would not pass the withdrawal or name schema, so a 403 or 401 also shows that
    // the login is checked before the body.
    const json = method === 'POST' ? {} : undefined
    // The pair is the code without a token, then the code with an unknown one.
    expect(await loginRefusals(method, path, json)).toEqual([403, 401])
  })

  it('a sign-in credits the next day once a day; the second answers 1301', async () => {
    const { send } = server()
    const before = await send<SignStatus>('GET', '/content/sign/pre', { token: TOKEN })
    // Three days are signed, so the points shown are those of day 4: 10 + 2 * ((4 - 1) % 7) = 16.
    expect(before.data).toMatchObject({ loginStatus: true, todayIsSign: false, bonusPoints: 16, signDays: 3 })
    expect((await send('POST', '/content/sign', { token: TOKEN, json: {} })).data).toEqual({
      bonusPoints: 16,
    })
    // The refused call must change nothing, which the day count and the balance below confirm.
    expect((await send('POST', '/content/sign', { token: TOKEN, json: {} })).code).toBe(1301)
    const record = await send<SignRecord>('GET', '/content/sign/record', { token: TOKEN })
    expect(record.data.signDays).toBe(4)
    // The list has all 30 days of the cycle; only the first four are marked as signed.
    expect(record.data.detailList.filter((d) => d.activeStatus)).toHaveLength(4)
    const account = await send<UserAccountInfo>('GET', '/content/account/info', { token: TOKEN })
    // The seeded balance of 1288 grows by one credit of 16, not two.
    expect(account.data.integral).toBe(1288 + 16)
    // Without a token this route still answers, with the state of a blank account.
    expect((await send<SignStatus>('GET', '/content/sign/pre')).data.loginStatus).toBe(false)
  })

  // withdraw checks the amount, the one-time rule, the payee name and then the balance. The 100 of
  // user 1 therefore stops at the missing name, and the 1000 of user 2 gets as far as the balance
  // only because that user has a name.
  it.each([
    ['no payee name', TOKEN, 100, '请补齐收款信息'],
    ['an amount that is no tile', 'test-token-2', 200, '提现金额不正确'],
    ['more than the balance', 'test-token-2', 1000, '余额不足'],
  ])('a withdrawal with %s is refused', async (_, token, cash, msg) => {
    const { send } = server()
    const reply = await send('POST', '/content/account/withdraw', { token, json: { cash } })
    // The three refusals share code 500, so only the message tells which rule applied.
    expect(reply).toMatchObject({ code: 500, msg })
  })

  it('the one-time withdrawal goes once, under review, and takes the cash', async () => {
    const { send } = server()
    // Blanks are trimmed before the length check, so this counts as an empty name.
    expect(
      (await send('POST', '/content/account/real', { token: TOKEN, json: { realName: '  ' } })).code,
    ).toBe(500)
    // The name has to be saved first, or the withdrawal below would be refused for missing payee
    // details.
    expect(
      (await send('POST', '/content/account/real', { token: TOKEN, json: { realName: '林深' } })).code,
    ).toBe(200)
    expect(
      (await send('POST', '/content/account/withdraw', { token: TOKEN, json: { cash: 100 } })).code,
    ).toBe(200)
    // The 134 fen left would cover another 100, so it is the one-time rule that refuses, not the
    // balance.
    expect(
      (await send('POST', '/content/account/withdraw', { token: TOKEN, json: { cash: 100 } })).code,
    ).toBe(500)
    const account = await send<UserAccountInfo>('GET', '/content/account/info', { token: TOKEN })
    // 234 fen at the start less the 100 withdrawn.
    expect(account.data).toMatchObject({ cash: 134, thresholdWithdrawn: true, realName: '林深' })
    const page = await send<PageByFlag<{ status: number; cash: number }>>(
      'GET',
      '/content/account/withdraw/page',
      {
        token: TOKEN,
      },
    )
    // New withdrawals go to the front, ahead of the two seeded ones, and start with status 1.
    expect(page.data.list[0]).toMatchObject({ status: 1, cash: 100 })
  })

  it('tribute is collected once and then nothing waits', async () => {
    const { send } = server()
    // The seeded amount, which equals the two tribute entries of 60.
    expect((await send('GET', '/content/tribute/total', { token: TOKEN })).data).toBe(120)
    expect((await send('POST', '/content/tribute', { token: TOKEN })).code).toBe(200)
    expect((await send('GET', '/content/tribute/total', { token: TOKEN })).data).toBe(0)
    // Collecting with nothing waiting is an error, not a credit of 0.
    expect((await send('POST', '/content/tribute', { token: TOKEN })).code).toBe(500)
  })

  it('pages the coin ledger 15 at a time', async () => {
    // A new server matters here: signing in and collecting tribute each add a ledger entry, which
    // would upset the counts below.
    const { send } = server()
    const first = await send<PageByFlag<unknown>>(
      'GET',
      '/content/account/integral/page?pageNo=1&pageSize=15',
      {
        token: TOKEN,
      },
    )
    const second = await send<PageByFlag<unknown>>(
      'GET',
      '/content/account/integral/page?pageNo=2&pageSize=15',
      {
        token: TOKEN,
      },
    )
    // The seed holds 18 entries, so the pages carry 15 and 3.
    expect([
      first.data.list.length,
      first.data.isLastPage,
      second.data.list.length,
      second.data.isLastPage,
    ]).toEqual([15, false, 3, true])
  })
})
