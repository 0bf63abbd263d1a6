import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { flush } from '@/app/app.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import RewardsPage from './friend-rewards/index.vue'
import ProduceCode from './friend-rewards/produce-code.vue'
import Invitation from './invitation.vue'
import InviteFriends from './invite-friends.vue'
import {
  cardDrawing,
  INVITATION_CARD,
  invitationLink,
  PRODUCE_CARD,
  tickerLine,
  tickerLines,
} from './invitations'

const clip = vi.hoisted(() => ({ setClipboard: vi.fn(async () => true) }))
vi.mock('@/platform/clipboard', () => clip)
const qr = vi.hoisted(() => ({ drawQrCode: vi.fn(async () => {}), canvasPicture: vi.fn() }))
vi.mock('@/platform/qrCode', () => qr)
const ui = vi.hoisted(() => ({ showToast: vi.fn(), hideToast: vi.fn() }))
vi.mock('@/platform/ui/toast', () => ui)

const data = (value: unknown) => ({ body: { code: 200, data: value } })
const failed = { body: { code: 500, msg: '出错了', data: null } }
const USER = { invitationCode: 'abc12x', headImgUrl: 'avatar/1.svg', username: '林深' }

async function settle() {
  await flush()
  await nextTick()
}

afterEach(() => vi.clearAllMocks())

describe('ticker lines', () => {
  it.each([
    [{ nickName: '书友7788', inviteCount: 3, bonusPoints: 450 }, '书友7788邀请3个好友，获得4.5元现金'],
    [{ nickName: '青石', inviteCount: 1, bonusPoints: 100 }, '青石邀请1个好友，获得1元现金'],
    [{ nickName: '一页', inviteCount: 6, bonusPoints: 1305 }, '一页邀请6个好友，获得13.05元现金'],
    [{ nickName: '无名' }, '无名邀请0个好友，获得0元现金'],
  ])('%j reads %s', (entry, line) => {
    expect(tickerLine(entry)).toBe(line)
  })

  it.each([[null], [{}], [{ list: null }], [{ list: 'x' }]])('a reply %j gives an empty ticker', (reply) => {
    expect(tickerLines(reply)).toEqual([])
  })
})

describe('QR content and sizes', () => {
  const settings = { invitationLinkBase: 'https://moyexia.example/invite', url: '/content/' }
  it.each([
    ['the invitation page', INVITATION_CARD, 154, 6],
    ['the card page', PRODUCE_CARD, 150, 10],
  ])(
    '%s draws the link at level H at its size and margin, the 40 px avatar in the centre',
    (_, card, size, margin) => {
      expect(cardDrawing(USER, card, settings)).toEqual({
        text: 'https://moyexia.example/invite?invitationCode=abc12x',
        size,
        margin,
        level: 'H',
        image: '/content/avatar/1.svg',
        imageSize: 40,
      })
    },
  )

  it('without an avatar the code is drawn alone; without a code nothing is drawn', () => {
    expect(cardDrawing({ invitationCode: 'Ab1' }, PRODUCE_CARD, settings)?.image).toBeUndefined()
    expect(cardDrawing({}, PRODUCE_CARD, settings)).toBeNull()
  })

  it.each([
    ['/content/invite', 'abc', `${location.origin}/content/invite?invitationCode=abc`],
    ['https://a.example/i', 'aB 1&', 'https://a.example/i?invitationCode=aB%201%26'],
  ])('the base %s with the code %s links to %s', (base, code, link) => {
    expect(invitationLink(base, code)).toBe(link)
  })
})

describe('invitation hub', () => {
  function open(
    replies: Record<string, ReturnType<typeof data>[]>,
    stored: Record<string, unknown> = { userInfo: USER },
  ) {
    return mountPage(InviteFriends, {
      path: 'pages/my/son/invitation/invite-friends',
      token: 'tk',
      stored,
      replies,
    })
  }

  it('shows the ticker, the count and the code in capitals; "复制" copies it as stored', async () => {
    const t = open({
      userInviteStatistics: [data({ list: [{ nickName: '书友7788', inviteCount: 3, bonusPoints: 450 }] })],
      'friend/count': [data(17)],
    })
    await t.open()
    await settle()
    expect(t.wrapper.find('[data-testid="invite-ticker"]').text()).toBe('书友7788邀请3个好友，获得4.5元现金')
    expect(t.wrapper.find('[data-testid="friend-count"]').text()).toBe('17')
    expect(t.wrapper.find('[data-testid="invite-code"]').text()).toBe('ABC12X')
    expect(t.wrapper.findAll('[data-testid="ladder-card"]').map((card) => card.text())).toEqual([
      '好友累计金币收益达到1万奖励1元',
      '好友累计金币收益达到5万奖励3元',
      '好友累计金币收益达到10万奖励5元',
      '好友累计金币收益达到15万奖励7元',
      '好友累计金币收益达到30万奖励13元',
    ])
    await t.button('复制')!.trigger('click')
    expect(clip.setClipboard).toHaveBeenCalledWith('abc12x')
  })

  it('failed requests leave the ticker and the count as they were', async () => {
    const t = open({
      userInviteStatistics: [
        data({ list: [{ nickName: '青石', inviteCount: 1, bonusPoints: 100 }] }),
        failed,
      ],
      'friend/count': [data(4), failed],
    })
    await t.open()
    await settle()
    t.hooks.call('hide')
    t.hooks.call('show')
    await settle()
    expect(t.wrapper.find('[data-testid="invite-ticker"]').text()).toBe('青石邀请1个好友，获得1元现金')
    expect(t.wrapper.find('[data-testid="friend-count"]').text()).toBe('4')
  })

  it('with no code stored it asks for the user and stores the answer', async () => {
    const t = open({ 'user/information': [data(USER)] }, {})
    await t.open()
    await settle()
    expect(t.wrapper.find('[data-testid="invite-code"]').text()).toBe('ABC12X')
    expect(t.storage.get('userInfo')).toEqual(USER)
  })

  it.each([
    ['立即邀请赚钱', '/pages/my/son/invitation/friend-rewards/produce-code'],
    ['生成推广二维码', '/pages/my/son/invitation/friend-rewards/produce-code'],
    ['查看我的好友奖励', '/pages/my/son/invitation/friend-rewards/index'],
  ])('"%s" opens %s', async (label, url) => {
    const t = open({})
    await t.open()
    await t.button(label)!.trigger('click')
    expect(t.log).toContain(`push ${url}`)
  })
})

describe('friend rewards', () => {
  it('lists each friend with the cash paid, and reloads from page 1 on each show', async () => {
    const t = mountPage(RewardsPage, {
      path: 'pages/my/son/invitation/friend-rewards/index',
      token: 'tk',
      replies: {
        'friend/page': [
          data({
            list: [{ telephone: '138****1000', createTime: '2026-12-20 18:05:00', bonusCashs: 300 }],
            isLastPage: true,
          }),
          data({ list: [], isLastPage: true }),
        ],
      },
    })
    await t.open()
    await settle()
    expect(t.wrapper.find('[data-testid="reward-row"]').text()).toBe(
      '138****10002026-12-20 18:05:003元已到账',
    )
    expect(t.wrapper.text()).not.toContain('到底啦')
    t.hooks.call('hide')
    t.hooks.call('show')
    await settle()
    expect(t.wrapper.findAll('[data-testid="reward-row"]')).toHaveLength(0)
    const asked = t.http.request.mock.calls
      .map(([req]) => req.url)
      .filter((url) => url.includes('friend/page'))
    expect(asked).toHaveLength(2)
    expect(asked.every((url) => url.includes('pageNo=1'))).toBe(true)
  })
})

describe('card pages', () => {
  /** A card page opened with the stored user. */
  async function openCard(component: Component = Invitation, path = 'pages/my/son/invitation/invitation') {
    const t = mountPage(component, { path, token: 'tk', stored: { userInfo: USER } })
    await t.open()
    await settle()
    return t
  }

  it.each([
    [
      'the card page shows the code in capitals',
      ProduceCode,
      'pages/my/son/invitation/friend-rewards/produce-code',
      'card-code',
      'ABC12X',
      150,
    ],
    [
      'the invitation page shows it as stored',
      Invitation,
      'pages/my/son/invitation/invitation',
      'promo-code',
      'abc12x',
      154,
    ],
  ])('%s and draws the code on each show', async (_, component, path, testid, shown, size) => {
    const t = await openCard(component, path)
    expect(t.wrapper.find(`[data-testid="${testid}"]`).text()).toBe(shown)
    expect(qr.drawQrCode).toHaveBeenCalledWith(
      t.wrapper.find('canvas#qrcode').element,
      expect.objectContaining({ size, level: 'H', text: expect.stringContaining('?invitationCode=abc12x') }),
    )
    t.storage.set('userInfo', { ...USER, invitationCode: 'zz9' })
    t.hooks.call('hide')
    t.hooks.call('show')
    await settle()
    expect(qr.drawQrCode).toHaveBeenCalledTimes(2)
    expect(qr.drawQrCode).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ text: expect.stringContaining('=zz9') }),
    )
  })

  it('"复制推广码" copies the code as stored', async () => {
    const t = await openCard()
    await t.button('复制推广码')!.trigger('click')
    expect(clip.setClipboard).toHaveBeenCalledWith('abc12x')
  })

  it('a save whose export is refused says so', async () => {
    qr.canvasPicture.mockRejectedValue(
      new DOMException('Tainted canvases may not be exported.', 'SecurityError'),
    )
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const t = await openCard()
    await t.button('保存二维码')!.trigger('click')
    await settle()
    expect(ui.showToast).toHaveBeenCalledWith('保存失败')
    error.mockRestore()
  })
})
