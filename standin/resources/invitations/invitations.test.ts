// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FriendRewardEntry, InviteStatistics } from '../../../src/wire/invitations'
import type { PageByFlag } from '../../../src/wire/paging'
import { loginRefusals, server } from '../../test-client'
import { invitationCodeOf } from '../login/slice'

/**
 * Checks the invitation reads against the seeded slice, then ties them to the login resource by
 * entering a code and watching the count change. The expected figures come from the seed in
 * `slice.ts` and must change with it.
 */
const TOKEN = 'test-token-1'

describe('invitation endpoints', () => {
  it.each(['/content/userInviteStatistics', '/content/friend/count', '/content/friend/page'])(
    'GET %s refuses without a login (403) and with an unknown token (401)',
    async (path) => expect(await loginRefusals('GET', path)).toEqual([403, 401]),
  )

  it('the ticker lists the inviters with their friends and fen', async () => {
    const reply = await server().send<InviteStatistics>('GET', '/content/userInviteStatistics', {
      token: TOKEN,
    })
    expect(reply.data.list?.[0]).toEqual({ nickName: '书友7788', inviteCount: 3, bonusPoints: 450 })
  })

  it('pages the friends 15 at a time, newest first', async () => {
    const { send } = server()
    const page = (n: number) =>
      send<PageByFlag<FriendRewardEntry>>('GET', `/content/friend/page?pageNo=${n}&pageSize=15`, {
        token: TOKEN,
      })
    // The 17 seeded friends split into 15 and 2, so only the second page is the last one.
    const [first, second] = [await page(1), await page(2)]
    expect([
      first.data.list.length,
      first.data.isLastPage,
      second.data.list.length,
      second.data.isLastPage,
    ]).toEqual([15, false, 2, true])
    // The seed's entry for index 0: number 1000 + 0, day 20 - 0, the even-index time 18:05, and
    // 300 because 0 is divisible by 3.
    expect(first.data.list[0]).toEqual({
      telephone: '138****1000',
      createTime: '2026-12-20 18:05:00',
      bonusCashs: 300,
    })
    const other = await send<PageByFlag<FriendRewardEntry>>('GET', '/content/friend/page', {
      token: 'test-token-3',
    })
    // User 3 has no key in the seeded `friends`, so `friendsOf` falls back to an empty list, which
    // still counts as a last page.
    expect(other.data).toEqual({ list: [], isLastPage: true })
  })

  it('counts the friends, and a user who enters the code counts at once', async () => {
    // One server serves the whole test, because the count before and after must come from the same
    // state.
    const { send } = server()
    expect((await send('GET', '/content/friend/count', { token: TOKEN })).data).toBe(17)
    const entered = await send('POST', '/content/completeInvitationCode', {
      token: 'test-token-3',
      json: { invitationCode: invitationCodeOf(1).toUpperCase() },
    })
    expect(entered.code).toBe(200)
    expect((await send('GET', '/content/friend/count', { token: TOKEN })).data).toBe(18)
    // The link runs from invitee to inviter only: entering a code raises user 1's count and leaves
    // user 3's own at 0.
    expect((await send('GET', '/content/friend/count', { token: 'test-token-3' })).data).toBe(0)
  })
})
