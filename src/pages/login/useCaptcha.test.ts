import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { makeTestApp, type FakeReply } from '@/app/app.fixture'
import { setApp } from '@/app/getApp'
import { useCaptcha } from './useCaptcha'

beforeEach(() => {
  vi.spyOn(Math, 'random').mockReturnValue(0.5)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

function captchaOver(...answers: FakeReply[]) {
  const t = makeTestApp()
  setApp(t.app)
  t.server.reply('/user/verify/50000000000', ...answers)
  const captcha = effectScope().run(() => useCaptcha())!
  captcha.refresh()
  return { ...t, captcha }
}

describe('useCaptcha', () => {
  it('draws an id with its picture, and checks the typed text without token', async () => {
    const { captcha, http } = captchaOver({ body: { code: 200, data: null } })
    expect(captcha.random.value).toBe(50000000000)
    expect(captcha.img_validator_url.value).toBe('http://content.test/user/verify/50000000000')
    captcha.verifyCode.value = 'AB12'
    expect(await captcha.check('13912345678')).toBe(50000000000)
    const [sent] = http.request.mock.calls[0]
    expect([sent.method, sent.body, sent.headers]).toEqual([
      'put',
      JSON.stringify({ verifyCode: 'AB12', telephone: '13912345678' }),
      {},
    ])
    expect(captcha.verifyCode.value).toBe('')
    expect(captcha.spent).toBe(true)
    captcha.refresh()
    expect(captcha.spent).toBe(false)
  })

  it('a refused check keeps the text and the captcha; one check at a time', async () => {
    const { captcha, http } = captchaOver({ body: { code: 500, msg: '验证码错误' } })
    captcha.verifyCode.value = 'ABCD'
    const first = captcha.check('13912345678')
    expect(captcha.sending.value).toBe(true)
    expect(await captcha.check('13912345678')).toBeNull()
    expect(await first).toBeNull()
    expect(http.request).toHaveBeenCalledTimes(1)
    expect([captcha.verifyCode.value, captcha.spent, captcha.sending.value]).toEqual(['ABCD', false, false])
  })
})
