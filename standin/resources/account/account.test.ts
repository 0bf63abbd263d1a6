// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { BonusConfig, UserAccountInfo, UserInfo } from '../../../src/wire/account'
import { loginRefusals, server } from '../../test-client'

const TOKEN = 'test-token-1'

describe('account endpoints', () => {
  it.each(['/content/user/information', '/content/account/info', '/content/queryInviterCodeStatus'])(
    '%s refuses without a login (403) and with an unknown token (401)',
    async (path) => expect(await loginRefusals('GET', path)).toEqual([403, 401]),
  )

  it("answers the user's profile and money", async () => {
    const { send } = server()
    const info = await send<UserInfo>('GET', '/content/user/information', { token: TOKEN })
    expect(info.data).toMatchObject({ telephone: '13800000001', headImgUrl: 'avatar/1.svg' })
    expect(info.data.invitationCode).toMatch(/^[0-9a-z]{6}$/)
    const account = await send<UserAccountInfo>('GET', '/content/account/info', { token: 'test-token-2' })
    expect(account.data).toMatchObject({ integral: 56, cash: 10, realName: '王二' })
  })

  it('gives the reward settings to all, with the counters of a logged-in user', async () => {
    const { send } = server()
    const open = await send<BonusConfig>('GET', '/content/bonusConfig')
    expect(open.data.not_read_count).toBeUndefined()
    expect(open.data.serviceUrl).toMatch(/^https:/)
    expect((await send<BonusConfig>('GET', '/content/bonusConfig', { token: TOKEN })).data).toMatchObject({
      not_read_count: 3,
      todayVideoTaskTimes: 2,
    })
  })

  it('credits the video task up to the day’s number of times', async () => {
    const { send } = server()
    const before = (await send<UserAccountInfo>('GET', '/content/account/info', { token: TOKEN })).data
      .integral!
    for (let done = 2; done < 5; done++)
      expect((await send('POST', '/content/user/task/video/integral', { token: TOKEN })).code).toBe(200)
    const refused = await send('POST', '/content/user/task/video/integral', { token: TOKEN })
    expect(refused).toMatchObject({ code: 500, msg: '今日视频任务已完成' })
    const after = (await send<UserAccountInfo>('GET', '/content/account/info', { token: TOKEN })).data
      .integral!
    expect(after - before).toBe(3 * 60)
  })

  it('tells whether an inviter code was entered', async () => {
    const { send } = server()
    const status = () => send<boolean>('GET', '/content/queryInviterCodeStatus', { token: TOKEN })
    expect((await status()).data).toBe(false)
    const code = (await send<UserInfo>('GET', '/content/user/information', { token: 'test-token-2' })).data
      .invitationCode
    await send('POST', '/content/completeInvitationCode', { token: TOKEN, json: { invitationCode: code } })
    expect((await status()).data).toBe(true)
  })

  it('lists the announcements without a login', async () => {
    const { send } = server()
    expect((await send<string[]>('GET', '/content/novel/announcements')).data.length).toBeGreaterThan(0)
  })
})
