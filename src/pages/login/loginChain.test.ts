/**
 * The login chain's pages on a navigator over the app's route table, with an App object
 * over a fake server: the moves of every path through the chain, and its failures.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { makeTestApp, type FakeReply } from '@/app/app.fixture'
import { setApp } from '@/app/getApp'
import { routeTable } from '@/app/routes'
import { bus } from '@/platform/bus'
import { createNavigator, memoryHistory, navigator, type Navigator } from '@/platform/navigator'
import type { ComponentLoader } from '@/platform/navigator/types'
import PageHost from '@/platform/navigator/PageHost.vue'
import QxHeader from '@/components/qx/qxHeader.vue'
import QxButton1 from '@/components/qx/qxButton1.vue'

/** The app's navigator, made afresh for each test. */
const current = vi.hoisted(() => ({ navigator: null as Navigator | null }))

vi.mock('@/platform/navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigator')>()
  const navigator = new Proxy({} as Navigator, {
    get: (_, key) => current.navigator![key as keyof Navigator],
  })
  return { ...real, navigator }
})

const CAPTCHA_ID = 50000000000
const PHONE = '13912345678'
const TOKEN = 'tk-new'
const CALLER = 'pages/my/son/setup/setup'

const ok = (data: unknown = null): FakeReply => ({ body: { code: 200, msg: 'ok', data } })
const failed = (msg: string): FakeReply => ({ body: { code: 500, msg, data: null } })

const chainPages: Record<string, ComponentLoader> = {
  'pages/login/index': () => import('./index.vue'),
  'pages/login/validator': () => import('./validator.vue'),
  'pages/login/code': () => import('./code.vue'),
  'pages/login/gender': () => import('./gender.vue'),
  'pages/my/son/setup/service/service': () => import('@/pages/my/son/setup/service/service.vue'),
}
const Stub = defineComponent({ render: () => h('p', 'stub') })

// The pages' code is transformed on its first fetch, which can outlast a test under load.
beforeAll(() => Promise.all(Object.values(chainPages).map((load) => load())), 30_000)

let wrapper: VueWrapper
let t: ReturnType<typeof makeTestApp>
const published: string[] = []
const onPageFolder = () => published.push('pageFolder')

beforeEach(async () => {
  vi.spyOn(Math, 'random').mockReturnValue(0.5)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  t = makeTestApp({ stored: { agree: true, community_user_info: { id: 1, username: '旧账号' } } })
  t.pages.push.mockImplementation((url: string) => navigator.push(url))
  t.pages.topPath = () => navigator.pages().at(-1)?.path ?? ''
  setApp(t.app)
  published.length = 0
  bus.on('pageFolder', onPageFolder)

  current.navigator = createNavigator({ history: () => memoryHistory(''), animations: false })
  const stub = () => Promise.resolve(Stub)
  navigator.install({
    table: routeTable,
    pages: Object.fromEntries(routeTable.pages.map((route) => [route.path, chainPages[route.path] ?? stub])),
    overlays: Object.fromEntries(
      routeTable.pages.flatMap((route) => route.overlays.map((o) => [o.program, stub])),
    ),
  })
  wrapper = mount(PageHost, {
    props: { navigator },
    global: { components: { 'qx-header': QxHeader, 'qx-button-1': QxButton1 } },
  })
  await navigator.launch()
})

afterEach(() => {
  wrapper.unmount()
  bus.off('pageFolder', onPageFolder)
  vi.restoreAllMocks()
})

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await navigator.whenIdle()
  }
}

const stack = () => navigator.pages().map((page) => page.path)
const top = () => wrapper.find(`[data-page="${stack().at(-1)}"]`)
const button = (text: string) =>
  top()
    .findAll('button')
    .find((b) => b.text() === text)!
const requests = () =>
  t.http.request.mock.calls.map(([r]) => `${r.method} ${r.url.replace('http://content.test/', '')}`)

async function tap(text: string): Promise<void> {
  await button(text).trigger('click')
  await settle()
}

/** Caller page, login page, captcha, SMS-code page. */
async function reachValidator(redirectUrl?: string): Promise<void> {
  await navigator.push(CALLER)
  await navigator.push(
    '/pages/login/index' + (redirectUrl ? `?redirectUrl=${encodeURIComponent(redirectUrl)}` : ''),
  )
  await settle()
  await top().find('input[type="tel"]').setValue(PHONE)
  await tap('下一步')
  await top().find('input[placeholder="输入验证码"]').setValue('ABCD')
  await tap('获得验证码')
  expect(stack().at(-1)).toBe('pages/login/validator')
  await top().find('input[inputmode="numeric"]').setValue('123456')
}

describe('login chain moves', () => {
  const REDIRECT = '/pages/community/add?type=1'
  it.each([
    { isFirst: false, redirect: undefined, inviter: null, end: ['pages/index/index'] },
    {
      isFirst: false,
      redirect: REDIRECT,
      inviter: null,
      end: ['pages/index/index', CALLER, 'pages/community/add'],
    },
    { isFirst: true, redirect: undefined, inviter: 'given', end: ['pages/index/index'] },
    { isFirst: true, redirect: undefined, inviter: 'skipped', end: ['pages/index/index'] },
    {
      isFirst: true,
      redirect: REDIRECT,
      inviter: 'given',
      end: ['pages/index/index', CALLER, 'pages/community/add'],
    },
    {
      isFirst: true,
      redirect: REDIRECT,
      inviter: 'skipped',
      end: ['pages/index/index', CALLER, 'pages/community/add'],
    },
    { isFirst: false, redirect: '/pages/my/index', inviter: null, end: ['pages/my/index'] },
    { isFirst: true, redirect: '/pages/my/index', inviter: 'skipped', end: ['pages/my/index'] },
  ])(
    'first login $isFirst, redirectUrl $redirect, inviter code $inviter: ends on $end',
    async ({ isFirst, redirect, inviter, end }) => {
      t.server.reply(`/user/verify/${CAPTCHA_ID}`, ok(), ok({ 'X-Authentication-Token': TOKEN, isFirst }))
      t.server.reply('/history/read', ok(), ok({ data: [{ novelId: 3, chapterId: 9 }], total: 1 }))
      await reachValidator(redirect)
      await tap('下一步')
      expect(t.storage.get('token')).toBe(TOKEN)
      expect(published).toEqual(['pageFolder'])

      if (isFirst) {
        expect(stack().at(-1)).toBe('pages/login/code')
        expect(navigator.pages().at(-1)?.query.redirectUrl ?? '').toBe(redirect ?? '')
        if (inviter === 'given') {
          await top().find('input[placeholder="请输入邀请码"]').setValue('10063z')
          await tap('下一步')
        } else {
          await top().find('.qx-header__right').trigger('click')
          await settle()
        }
        expect(stack().at(-1)).toBe('pages/login/gender')
        await tap('女')
        await tap('确定')
      }

      expect(stack()).toEqual(end)
      const sent = requests()
      expect(sent.includes('post completeInvitationCode')).toBe(inviter === 'given')
      expect(sent.includes('put /user/gender/2')).toBe(isFirst)
      if (!end.includes(CALLER)) return
      // Back from the page asked for returns to the caller, never into the finished login.
      await navigator.back()
      expect(stack()).toEqual(['pages/index/index', CALLER])
    },
  )
})

describe('double taps and back after a login', () => {
  it('sends one login for two taps on "下一步", one inviter code for two taps, one gender for two taps', async () => {
    t.server.reply(`/user/verify/${CAPTCHA_ID}`, ok(), ok({ 'X-Authentication-Token': TOKEN, isFirst: true }))
    await reachValidator()
    await button('下一步').trigger('click')
    await button('下一步').trigger('click')
    await settle()
    expect(stack().at(-1)).toBe('pages/login/code')
    await top().find('input[placeholder="请输入邀请码"]').setValue(' 10063z ')
    await button('下一步').trigger('click')
    await button('下一步').trigger('click')
    await settle()
    await button('确定').trigger('click')
    await button('确定').trigger('click')
    await settle()
    expect(requests().filter((r) => !r.includes('history') && !r.includes('files.test'))).toEqual([
      `put /user/verify/${CAPTCHA_ID}`,
      `post /user/verify/${CAPTCHA_ID}`,
      'post completeInvitationCode',
      'put /user/gender/1',
    ])
    const inviter = t.http.request.mock.calls.find(([r]) => r.url.endsWith('completeInvitationCode'))![0]
    expect(JSON.parse(inviter.body!)).toEqual({ invitationCode: ' 10063z ' })
    expect(published).toEqual(['pageFolder'])
  })

  it('two taps on "跳过" open one gender page; back from the next pages leaves the finished login', async () => {
    t.server.reply(`/user/verify/${CAPTCHA_ID}`, ok(), ok({ 'X-Authentication-Token': TOKEN, isFirst: true }))
    await reachValidator()
    await tap('下一步')
    expect(stack()).toEqual(['pages/index/index', CALLER, 'pages/login/code'])
    await top().find('.qx-header__right').trigger('click')
    await top().find('.qx-header__right').trigger('click')
    await settle()
    expect(stack()).toEqual(['pages/index/index', CALLER, 'pages/login/gender'])
    await navigator.back()
    expect(stack()).toEqual(['pages/index/index', CALLER])
  })
})

describe('SMS-code page', () => {
  it('after the login: drops the old profile, stores the token, fetches the new profile and syncs', async () => {
    t.server.reply(
      `/user/verify/${CAPTCHA_ID}`,
      ok(),
      ok({ 'X-Authentication-Token': TOKEN, isFirst: false }),
    )
    t.server.reply('community/getUserInfo', ok({ id: 77, username: '新账号' }))
    t.server.reply('/history/read', ok(), ok({ data: [{ novelId: 3, chapterId: 9 }], total: 1 }))
    await reachValidator()
    await tap('下一步')
    expect(requests().slice(-4)).toEqual([
      `post /user/verify/${CAPTCHA_ID}`,
      'post http://files.test/community/getUserInfo',
      'post /history/read',
      'get /history/read?pageSize=100',
    ])
    const login = t.http.request.mock.calls.find(([r]) => r.method === 'post')![0]
    expect(login.headers).toEqual({})
    expect(JSON.parse(login.body!)).toEqual({ telephone: PHONE, verifyCode: '123456' })
    expect(t.storage.get('community_user_info')).toEqual({ id: 77, username: '新账号' })
    expect(t.storage.get('reader_chapterId')).toEqual({ 3: 9 })
  })

  it.each([
    ['an empty token', ok({ 'X-Authentication-Token': '', isFirst: true })],
    ['no token', ok({ isFirst: false })],
  ])('takes a reply with %s for a failed login and stays', async (_, reply) => {
    t.server.reply(`/user/verify/${CAPTCHA_ID}`, ok(), reply)
    await reachValidator()
    await tap('下一步')
    expect(stack().at(-1)).toBe('pages/login/validator')
    expect(t.storage.get('token')).toBe('')
    expect(published).toEqual([])
    expect(t.toast).toHaveBeenLastCalledWith('登录失败，请稍后重试')
  })

  it('shows the server message for a wrong code and stays, ready for another try', async () => {
    t.server.reply(
      `/user/verify/${CAPTCHA_ID}`,
      ok(),
      failed('验证码错误'),
      ok({ 'X-Authentication-Token': TOKEN }),
    )
    await reachValidator()
    await tap('下一步')
    expect(t.toast).toHaveBeenLastCalledWith('验证码错误')
    expect(stack().at(-1)).toBe('pages/login/validator')
    await tap('下一步')
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('logs in with the captcha id the SMS code was sent for, not one drawn in a dismissed pop-up', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    try {
      t.server.reply(`/user/verify/${CAPTCHA_ID}`, ok(), ok({ 'X-Authentication-Token': TOKEN }))
      await reachValidator()
      vi.advanceTimersByTime(61_000)
      await settle()
      vi.spyOn(Math, 'random').mockReturnValue(0.25)
      await tap('重新获取验证码')
      expect(top().find('img[alt="图形验证码"]').attributes('src')).toBe(
        'http://content.test/user/verify/25000000000',
      )
      await top().find('.captcha').trigger('click')
      await tap('下一步')
      expect(requests().filter((r) => r.includes('/user/verify/'))).toEqual([
        `put /user/verify/${CAPTCHA_ID}`,
        `post /user/verify/${CAPTCHA_ID}`,
      ])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('login page', () => {
  it('leaves for the bookshelf at once when a token is stored', async () => {
    t.storage.set('token', 'tk-old')
    await navigator.push(CALLER)
    await navigator.push('/pages/login/index')
    await settle()
    expect(stack()).toEqual(['pages/index/index'])
  })

  it.each([
    ['1381234567', false, false],
    ['13812345678', true, false],
    ['14012345678', false, true],
  ])('phone field %s: valid %s, message %s', async (phone, valid, message) => {
    await navigator.push('/pages/login/index')
    await settle()
    await top().find('input[type="tel"]').setValue(phone)
    expect(button('下一步').attributes('style')).toContain(`opacity: ${valid ? 1 : 0.3}`)
    expect(t.toast.mock.calls.some(([text]) => text === '请输入正确手机号!')).toBe(message)
  })

  it('asks for consent first, then goes straight to the captcha', async () => {
    t.storage.remove('agree')
    await navigator.push('/pages/login/index')
    await settle()
    await tap('下一步')
    expect(top().text()).toContain('服务协议和隐私协议')
    await tap('同意')
    expect(t.storage.get('agree')).toBe(true)
    expect(top().text()).toContain('人机检测')
  })
})
