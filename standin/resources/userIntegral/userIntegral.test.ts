// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CoinLedgerReply, TransferIncomeEntry } from '../../../src/wire/integral'
import type { PageByLastPage } from '../../../src/wire/paging'
import { loginRefusals, server } from '../../test-client'

/**
 * Seeded for user 1, the one user whose coin account has seeded entries; it has no expiry.
 */
const TOKEN = 'test-token-1'

describe('coin ledger and transfer income', () => {
  it.each(['/files/user_integral/getList', '/files/user_integral/fastPassincome'])(
    '%s refuses without a login (403) and with an unknown token (401)',
    async (path) => {
      expect(await loginRefusals('POST', path, { page: 1 })).toEqual([403, 401])
    },
  )

  it('the ledger answers the balance with each page, ending by last_page', async () => {
    const { send } = server()
    // The seed holds 23 movements at 10 a page, so page 1 has 10 entries and page 3 the remaining
    // 3.
    const pages = await Promise.all(
      [1, 3].map((page) =>
        send<CoinLedgerReply>('POST', '/files/user_integral/getList', { json: { page }, token: TOKEN }),
      ),
    )
    expect(
      pages.map((reply) => [reply.data.integral, reply.data.lists.data.length, reply.data.lists.last_page]),
    ).toEqual([
      [1260, 10, 3],
      [1260, 3, 3],
    ])
    // The newest entry is the seed's index 0: the first movement, at the seed time itself. Later
    // entries go back five hours each, so changing the seed time breaks this number.
    expect(pages[0].data.lists.data[0]).toEqual({
      comment: '分享文件被下载',
      create_time: 1797724800,
      amount: 20,
    })
  })

  it('a user without records gets an empty first page and no balance', async () => {
    // User 2 can log in but has no seeded account, so the blank one is made during this request.
    // An empty list still counts as one page.
    const reply = await server().send<CoinLedgerReply>('POST', '/files/user_integral/getList', {
      json: { page: 1 },
      token: 'test-token-2',
    })
    expect(reply.data).toEqual({ integral: 0, lists: { data: [], last_page: 1, total: 0 } })
  })

  it('the income lists each shared file, and a page that is no whole number is refused', async () => {
    const { send } = server()
    // The body names no page, which gives the first one.
    const reply = await send<PageByLastPage<TransferIncomeEntry>>(
      'POST',
      '/files/user_integral/fastPassincome',
      { json: {}, token: TOKEN },
    )
    expect(reply.data.data.slice(0, 3).map((entry) => entry.file_name)).toEqual([
      '青石镇旧事.txt',
      '一页短札.txt',
      '长街夜话.txt',
    ])
    // Three named files and nine volumes make 12 entries, hence two pages.
    expect(reply.data.last_page).toBe(2)
    // Zero is a whole number but lies below the first page, so it is refused just as text is.
    expect(
      (await send('POST', '/files/user_integral/fastPassincome', { json: { page: 0 }, token: TOKEN })).code,
    ).toBe(500)
    expect(
      (await send('POST', '/files/user_integral/fastPassincome', { json: { page: 'x' }, token: TOKEN })).code,
    ).toBe(500)
  })
})
