import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush } from '@/app/app.fixture'
import { sendProfileAhead } from '@/app/profileAhead'
import type { FakeReply } from '@/app/app.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import My from './index.vue'

const rewarded = vi.hoisted(() => ({ load: vi.fn(async () => {}), show: vi.fn() }))
vi.mock('@/platform/adverts/rewarded', () => ({ RewardedAdHelper: rewarded }))

const ok = (data: unknown): FakeReply => ({ body: { code: 200, data } })
const USER = {
  username: '书友甲',
  headImgUrl: '',
  gender: 1,
  invitationCode: 'ab12cd',
  telephone: '13800000001',
}
const ACCOUNT = { integral: 1288, cash: 234 }

type Opened = ReturnType<typeof mountPage>
let current: Opened | undefined
afterEach(() => {
  current?.unmount()
  current = undefined
  vi.clearAllMocks()
})

async function open(options: {
  token?: string
  integral: boolean
  stored?: Record<string, unknown>
  replies?: Record<string, FakeReply>
}) {
  const page = mountPage(My, { path: 'pages/my/index', token: options.token, stored: options.stored })
  current = page
  const replies: Record<string, FakeReply> = {
    '/showIntegral': ok(options.integral),
    '/novel/announcements': ok(['公告一']),
    '/bonusConfig': ok({ videoTaskBonusPoints: 60, serviceUrl: 'https://example.com/s' }),
    '/queryInviterCodeStatus': ok(false),
    '/user/information': ok(USER),
    '/account/info': ok(ACCOUNT),
    ...options.replies,
  }
  for (const [path, reply] of Object.entries(replies)) page.server.reply(path, reply)
  await page.open()
  await flush()
  return page
}

const paths = (page: Opened) =>
  page.http.request.mock.calls.map(
    ([req]) => req.url.replace('http://content.test/', '').replace(/^\/+/, '').split('?')[0],
  )
const row = (page: Opened, title: string) =>
  page.wrapper.findAll('.line-list__row').find((r) => r.find('.line-list__title').text() === title)!

describe('the four states', () => {
  it.each([
    {
      token: undefined,
      integral: false,
      head: '点击登录',
      figures: null,
      rows: ['浏览足迹', '联系客服', '设置'],
    },
    {
      token: undefined,
      integral: true,
      head: '点击登录',
      figures: ['-', '-'],
      rows: ['邀请好友', '浏览足迹', '联系客服', '设置'],
    },
    { token: 'tk', integral: false, head: '书友甲', figures: null, rows: ['浏览足迹', '联系客服', '设置'] },
    {
      token: 'tk',
      integral: true,
      head: '书友甲',
      figures: ['1288金币', '2.34元'],
      rows: ['邀请好友', '浏览足迹', '联系客服', '设置'],
    },
  ])('token $token, coin features $integral', async ({ token, integral, head, figures, rows }) => {
    const page = await open({ token, integral })
    const text = page.wrapper.text()
    expect(text).toContain(head)
    expect(text.includes('邀请码：AB12CD')).toBe(Boolean(token))
    expect(page.button('复制') !== undefined).toBe(Boolean(token))
    expect(page.button('编辑资料') !== undefined).toBe(Boolean(token))
    const shown = ['coins', 'cash'].map((id) => page.wrapper.find(`[data-testid="${id}"]`))
    expect(figures ? shown.map((f) => f.text()) : shown.map((f) => f.exists())).toEqual(
      figures ?? [false, false],
    )
    expect(text.includes('团队管理')).toBe(integral)
    expect(text.includes('福利中心')).toBe(integral)
    expect(page.wrapper.findAll('.line-list__title').map((t) => t.text())).toEqual(rows)

    // rows that need a login open the login page when logged out; the service row never needs one
    page.log.length = 0
    await row(page, '设置').trigger('click')
    await row(page, '联系客服').trigger('click')
    expect(page.log).toEqual([
      token ? 'push /pages/my/son/setup/setup' : 'push /pages/login/index',
      'push /pages/my/son/customer/customer?url=https%3A%2F%2Fexample.com%2Fs',
    ])
  })
})

describe('every show', () => {
  it('the load asks for the switch and the user records and holds the reveal for them; each show for the rest', async () => {
    const page = await open({ token: 'tk', integral: true })
    expect(paths(page)).toEqual([
      'user/information',
      'account/info',
      'showIntegral',
      'novel/announcements',
      'bonusConfig',
      'queryInviterCodeStatus',
    ])
    const [[held]] = vi.mocked(page.context.holdReveal).mock.calls
    await expect(held).resolves.toBeDefined()
    page.http.request.mockClear()
    page.hooks.call('show')
    await flush()
    expect(paths(page)).toEqual([
      'user/information',
      'account/info',
      'novel/announcements',
      'bonusConfig',
      'queryInviterCodeStatus',
    ])
  })

  it('the load takes over the requests sent as the move to the tab began', async () => {
    const page = mountPage(My, { path: 'pages/my/index', token: 'tk' })
    current = page
    page.server.reply('/showIntegral', ok(true))
    page.server.reply('/user/information', ok(USER))
    page.server.reply('/account/info', ok(ACCOUNT))
    sendProfileAhead(page.app)
    await page.open()
    await flush()
    expect(
      paths(page).filter((p) => ['showIntegral', 'user/information', 'account/info'].includes(p)),
    ).toEqual(['showIntegral', 'user/information', 'account/info'])
    expect(page.wrapper.find('[data-testid="coins"]').text()).toBe('1288金币')
  })

  it('logged out asks neither the inviter status nor the user records', async () => {
    const page = await open({ integral: true })
    expect(paths(page)).toEqual(['showIntegral', 'novel/announcements', 'bonusConfig'])
  })

  it('stores the user records and falls back to the stored copies when they fail', async () => {
    const stored = { userInfo: { username: '存着的' }, userAccountInfo: { integral: 7, cash: 150 } }
    const failed: FakeReply = { body: { code: 500, msg: '出错了' } }
    const page = await open({
      token: 'tk',
      integral: true,
      stored,
      replies: { '/user/information': failed, '/account/info': failed },
    })
    expect(page.wrapper.text()).toContain('存着的')
    expect(page.wrapper.find('[data-testid="coins"]').text()).toBe('7金币')
    expect(page.wrapper.find('[data-testid="cash"]').text()).toBe('1.5元')

    const fresh = await open({ token: 'tk', integral: true })
    expect(fresh.storage.get('userInfo')).toEqual(USER)
    expect(fresh.storage.get('userAccountInfo')).toEqual(ACCOUNT)
  })

  it('before the settings come the service row opens nothing, and the defaults show', async () => {
    const page = await open({
      integral: true,
      replies: { '/bonusConfig': { body: { code: 500, msg: 'x' } } },
    })
    expect(page.wrapper.text()).toContain('每次最高得10金币，已完成0/10次')
    expect(page.wrapper.text()).toContain('2 ~ 30金币')
    page.log.length = 0
    await row(page, '联系客服').trigger('click')
    expect(page.log.filter((entry) => entry.startsWith('push'))).toEqual([])
  })
})

describe('the inviter code and the video task', () => {
  it('refuses an empty code, sends one, closes and asks the status again', async () => {
    const page = await open({ token: 'tk', integral: true })
    await page.button('去填写')!.trigger('click')
    await page.button('提交邀请码')!.trigger('click')
    expect(page.toast).toHaveBeenCalledWith('请填写邀请码')
    page.server.reply('completeInvitationCode', ok(null))
    page.server.reply('/queryInviterCodeStatus', ok(true))
    await page.wrapper.find('input[placeholder="填写邀请码"]').setValue('xy99')
    await page.button('提交邀请码')!.trigger('click')
    await flush()
    const sent = page.http.request.mock.calls
      .map(([req]) => req)
      .find((req) => req.url.endsWith('completeInvitationCode'))
    expect(JSON.parse(String(sent?.body))).toEqual({ invitationCode: 'xy99' })
    expect(page.button('已填写')).toBeDefined()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a video ended %s asks for the reward %i times', async (isEnded, times) => {
    const page = await open({ token: 'tk', integral: true })
    rewarded.show.mockImplementation((_placement, onResult: (r: { isEnded: boolean }) => void) =>
      onResult({ isEnded }),
    )
    page.http.request.mockClear()
    await page.button('立即观看')!.trigger('click')
    await flush()
    const asked = paths(page)
    expect(asked.filter((p) => p === 'user/task/video/integral')).toHaveLength(times)
    expect(asked.includes('account/info')).toBe(isEnded)
  })

  it('logged out the video task opens the login page', async () => {
    const page = await open({ integral: true })
    await page.button('立即观看')!.trigger('click')
    expect(rewarded.show).not.toHaveBeenCalled()
    expect(page.log).toContain('push /pages/login/index')
  })
})
