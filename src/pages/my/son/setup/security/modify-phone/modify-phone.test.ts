import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush } from '@/app/app.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import { navigator } from '@/platform/navigator'
import ModifyPhone from './modify-phone.vue'

const BOUND = '13800000001'
const NEW = '13912345678'

let current: ReturnType<typeof mountPage> | undefined
afterEach(() => {
  current?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open() {
  const page = mountPage(ModifyPhone, {
    path: 'pages/my/son/setup/security/modify-phone/modify-phone',
    token: 'tk',
    stored: { userInfo: { username: '甲', telephone: BOUND } },
  })
  current = page
  await page.open()
  return page
}

const phoneField = (page: ReturnType<typeof mountPage>) =>
  page.wrapper.find('input[placeholder="请输入手机号"]')
const codeButton = (page: ReturnType<typeof mountPage>) => page.wrapper.find('.phone__code')
const sent = (page: ReturnType<typeof mountPage>) =>
  page.http.request.mock.calls.map(([req]) => ({
    what: `${req.method} ${req.url.replace('http://content.test/', '').replace(/^\/+/, '')}`,
    body: req.body ? JSON.parse(String(req.body)) : undefined,
    token: req.headers?.['X-Authentication-Token'],
  }))

async function sendCode(page: ReturnType<typeof mountPage>) {
  await phoneField(page).setValue(NEW)
  await codeButton(page).trigger('click')
  await page.wrapper.find('input[placeholder="输入验证码"]').setValue('ab12')
  await page.button('获得验证码')!.trigger('click')
  await flush()
}

describe('the phone change', () => {
  it('checks the number on every change', async () => {
    const page = await open()
    await phoneField(page).setValue(BOUND)
    expect(page.toast).toHaveBeenLastCalledWith('你当前已经绑定该手机号!')
    expect(codeButton(page).attributes('style')).toContain('opacity: 0.3')
    await codeButton(page).trigger('click')
    expect(page.toast).toHaveBeenLastCalledWith('你当前已经绑定该手机号!')
    await phoneField(page).setValue('12912345678')
    expect(page.toast).toHaveBeenLastCalledWith('请输入正确手机号!')
    await phoneField(page).setValue(NEW)
    expect(codeButton(page).attributes('style')).toContain('opacity: 1')
  })

  it('sends the code after the captcha, counts down, and confirms the number the code went to', async () => {
    vi.useFakeTimers({ now: new Date('2026-01-01T10:00:00+08:00') })
    const page = await open()
    await sendCode(page)
    const check = sent(page).find((s) => s.what.startsWith('put user/verify/'))!
    expect(check.body).toEqual({ verifyCode: 'ab12', telephone: NEW })
    expect(check.token).toBeUndefined()
    const id = check.what.split('/').pop()
    expect(codeButton(page).text()).toBe('60后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(page).text()).toBe('59后重新获取')
    await codeButton(page).trigger('click')
    expect(page.toast).toHaveBeenLastCalledWith('请等待。。。')
    expect(phoneField(page).attributes('readonly')).toBeDefined()

    const back = vi.spyOn(navigator, 'back').mockResolvedValue()
    await page.wrapper.find('input[placeholder="请输入验证码"]').setValue('123456')
    await page.button('确认修改')!.trigger('click')
    await flush()
    const change = sent(page).find((s) => s.what.startsWith('put user/telephone/'))!
    expect(change).toEqual({
      what: `put user/telephone/${id}`,
      body: { verifyCode: '123456', telephone: NEW },
      token: 'tk',
    })
    expect(page.storage.get('userInfo')).toEqual({ username: '甲', telephone: NEW })
    expect(back).toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(60_000)
    expect(codeButton(page).text()).toBe('获取验证码')
  })

  it.each([
    ['', '', '请输入手机号!'],
    [NEW, '', '请输入验证码!'],
  ])('refuses to confirm with number "%s" and code "%s"', async (phone, code, toast) => {
    const page = await open()
    if (phone) await phoneField(page).setValue(phone)
    if (code) await page.wrapper.find('input[placeholder="请输入验证码"]').setValue(code)
    await page.button('确认修改')!.trigger('click')
    expect(page.toast).toHaveBeenLastCalledWith(toast)
    expect(sent(page)).toEqual([])
  })

  it('a refused change leaves the stored number', async () => {
    const page = await open()
    await sendCode(page)
    const id = sent(page)
      .find((s) => s.what.startsWith('put user/verify/'))!
      .what.split('/')
      .pop()
    page.server.reply(`/user/telephone/${id}`, { body: { code: 500, msg: '验证码错误' } })
    await page.wrapper.find('input[placeholder="请输入验证码"]').setValue('000000')
    await page.button('确认修改')!.trigger('click')
    await flush()
    expect(page.storage.get('userInfo')).toEqual({ username: '甲', telephone: BOUND })
  })
})
