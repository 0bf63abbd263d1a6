// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { invitationCodeOf, type LoginReply } from './slice'
import { loginRefusals, server } from '../../test-client'
import { SEEDED_SHELF } from '../shelf/slice'
import type { CommunityUser } from '../../../src/wire/users'
import type { RecordsSnapshot } from '../../types'
import type { SmsRecord } from './slice'

/**
 * Walks the login chain as a client would: draw a captcha, trade its text for an SMS code, trade
 * that code for a token, then use the token. `loginServer` wraps these steps around one server,
 * whose state carries the captcha, the code and the account from call to call. The captcha id must
 * stay the same from the picture to the login. `NEW_PHONE` belongs to no seeded user, while
 * `SEEDED_PHONE` does, which is what tells a first login from a later one.
 */
const NEW_PHONE = '13912345678'
const SEEDED_PHONE = '13800000001'

/**
 * Adds the login steps to a test server. Every call makes a separate server, so a test that needs
 * earlier codes or accounts must keep using the one it got.
 */
function loginServer() {
  const s = server()
  /** Draws the captcha of the id and answers its code, as a person reading the picture would. */
  const readCaptcha = async (id: number) => {
    // Paths here come with a double slash in some calls and a single one in others; both forms
    // must reach the same route.
    const picture = await s.raw(`/content//user/verify/${id}`)
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    const svg = await picture.text()
    // The picture holds each character in a `text` element of its own, and joining the matches in
    // document order gives the code. An element with two characters would not match and would
    // leave the code short.
    return [...svg.matchAll(/<text[^>]*>([A-Z0-9])<\/text>/g)].map((m) => m[1]).join('')
  }
  const requestSms = async (id: number, phone: string) => {
    // Drawing comes first, because an id whose picture was never drawn is refused. The text is
    // then sent in lower case, so every use of this helper also checks that case does not matter.
    const code = await readCaptcha(id)
    const reply = await s.send('PUT', `/content/user/verify/${id}`, {
      json: { verifyCode: code.toLowerCase(), telephone: phone },
    })
    // Checked before `lastSms` is read: after a refusal that field would still hold the record of
    // an earlier code.
    expect(reply).toMatchObject({ code: 200 })
    return (await s.send<SmsRecord>('GET', '/__standin/sms')).data
  }
  const logIn = (id: number, phone: string, verifyCode: string) =>
    s.send<LoginReply>('POST', `/content//user/verify/${id}`, { json: { telephone: phone, verifyCode } })
  return { ...s, readCaptcha, requestSms, logIn }
}

let logged: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Keeps the SMS codes out of the test output and records the calls. `afterEach` restores the
  // real `console.log`, so each test starts with no recorded calls.
  logged = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => logged.mockRestore())

describe('captcha and SMS code', () => {
  it('sends an SMS code for an accepted captcha, kept as lastSms and logged to the console only', async () => {
    const s = loginServer()
    const sms = await s.requestSms(42, NEW_PHONE)
    // Six digits hold for small draws too, since `sendSmsCode` pads with zeros: 42 becomes
    // "000042".
    expect(sms).toMatchObject({ phone: NEW_PHONE, captchaId: 42, code: expect.stringMatching(/^\d{6}$/) })
    expect(logged).toHaveBeenCalledWith(expect.stringContaining(sms.code))
    const control = await s.send<{ id: number; code: string }>('GET', '/__standin/captcha')
    expect(control.data.id).toBe(42)
  })

  it.each([
    ['a wrong text', { verifyCode: 'WRONG', telephone: NEW_PHONE }, '图形验证码错误'],
    ['a bad phone number', { verifyCode: 'ABCD', telephone: '1391234' }, '请输入正确的手机号'],
  ])('refuses %s with a message and sends nothing', async (_, body, msg) => {
    const s = loginServer()
    // The picture is drawn so that the id is known. In the phone row the captcha text is no real
    // reading either, yet the phone message is expected, because `sendSmsCode` checks the number
    // before it spends the captcha.
    await s.readCaptcha(7)
    const reply = await s.send('PUT', '/content/user/verify/7', { json: body })
    expect(reply).toMatchObject({ code: 500, msg })
    expect((await s.send('GET', '/__standin/sms')).data).toBeNull()
  })

  it('spends a captcha once it is accepted, and knows no captcha that was never drawn', async () => {
    const s = loginServer()
    const code = await s.readCaptcha(9)
    expect(
      await s.send('PUT', '/content/user/verify/9', { json: { verifyCode: code, telephone: NEW_PHONE } }),
    ).toMatchObject({ code: 200 })
    // The very same request again: the first success used the captcha up.
    expect(
      await s.send('PUT', '/content/user/verify/9', { json: { verifyCode: code, telephone: NEW_PHONE } }),
    ).toMatchObject({ code: 500 })
    // Id 10 was never drawn, so a text that was right for id 9 does not help.
    expect(
      await s.send('PUT', '/content/user/verify/10', { json: { verifyCode: code, telephone: NEW_PHONE } }),
    ).toMatchObject({ code: 500 })
  })

  it.each(['-1', '100000000001', '1.5', 'abc'])('refuses the captcha id %s', async (id) => {
    const s = loginServer()
    expect(await s.send('GET', `/content/user/verify/${id}`)).toMatchObject({ code: 500 })
  })
})

describe('login', () => {
  it('makes an account on the first login of a number, and knows it on the next', async () => {
    const s = loginServer()
    // The inner `requestSms` finishes before `logIn` is sent, and both use id 5, because the code
    // is stored under the id and the number together.
    const first = await s.logIn(5, NEW_PHONE, (await s.requestSms(5, NEW_PHONE)).code)
    expect(first).toMatchObject({ code: 200, data: { isFirst: true } })
    const token = first.data['X-Authentication-Token']
    const profile = await s.send<CommunityUser>('POST', '/files/community/getUserInfo', { json: {}, token })
    expect(profile.code).toBe(200)

    const again = await s.logIn(6, NEW_PHONE, (await s.requestSms(6, NEW_PHONE)).code)
    expect(again).toMatchObject({ code: 200, data: { isFirst: false } })
    // Each login issues a token of its own, but the number still belongs to one account, which the
    // record count below confirms.
    expect(again.data['X-Authentication-Token']).not.toBe(token)
    const records = (await s.send<RecordsSnapshot>('GET', '/__standin/records')).data
    expect(records.users.filter((u) => u.phone === NEW_PHONE)).toHaveLength(1)
  })

  it('logs a seeded number in as its user', async () => {
    const s = loginServer()
    const reply = await s.logIn(3, SEEDED_PHONE, (await s.requestSms(3, SEEDED_PHONE)).code)
    expect(reply.data.isFirst).toBe(false)
    const shelf = await s.send<{ count: number }>('GET', '/content/novel/shelf', {
      token: reply.data['X-Authentication-Token'],
    })
    // The shelf shows that the token belongs to the seeded user and not to a new account with the
    // same number.
    expect(shelf.data.count).toBe(SEEDED_SHELF.length)
  })

  it('binds the code to its captcha id and number, and spends it', async () => {
    const s = loginServer()
    const { code } = await s.requestSms(11, NEW_PHONE)
    // Neither this nor the next refusal touches the code: the keys "12:13912345678" and
    // "11:13912345679" find nothing, so no wrong try is counted and the right pair still works
    // afterwards.
    expect(await s.logIn(12, NEW_PHONE, code)).toMatchObject({ code: 500, msg: '请先获取短信验证码' })
    expect(await s.logIn(11, '13912345679', code)).toMatchObject({ code: 500 })
    expect(await s.logIn(11, NEW_PHONE, code)).toMatchObject({ code: 200 })
    expect(await s.logIn(11, NEW_PHONE, code)).toMatchObject({ code: 500, msg: '请先获取短信验证码' })
  })

  it('answers a wrong code with a message and spends the code after five wrong ones', async () => {
    const s = loginServer()
    const { code } = await s.requestSms(13, NEW_PHONE)
    // The code is random and could itself be "000000", so the wrong one is chosen to differ from
    // it.
    const wrong = code === '000000' ? '111111' : '000000'
    // Four wrong tries stay below `SMS_ATTEMPTS` (5), so the right code is still taken on the
    // fifth call.
    for (let i = 0; i < 4; i++)
      expect(await s.logIn(13, NEW_PHONE, wrong)).toMatchObject({ code: 500, msg: '验证码错误' })
    expect(await s.logIn(13, NEW_PHONE, code)).toMatchObject({ code: 200 })

    const next = await s.requestSms(14, NEW_PHONE)
    // The fifth wrong try deletes the code. The right one then gets the message for a code that
    // was never requested, not the one for a wrong code.
    for (let i = 0; i < 5; i++) await s.logIn(14, NEW_PHONE, wrong)
    expect(await s.logIn(14, NEW_PHONE, next.code)).toMatchObject({ code: 500, msg: '请先获取短信验证码' })
  })
})

describe('inviter code and gender', () => {
  // A freshly made account has no inviter yet and is not user 1, whose code the test enters.
  async function newAccount() {
    const s = loginServer()
    const reply = await s.logIn(1, NEW_PHONE, (await s.requestSms(1, NEW_PHONE)).code)
    return { s, token: reply.data['X-Authentication-Token'] }
  }

  it('takes one inviter code of another user, upper or lower case', async () => {
    const { s, token } = await newAccount()
    const send = (code: string) =>
      s.send('POST', '/content/completeInvitationCode', { json: { invitationCode: code }, token })
    // The order matters: the empty and the unknown code store nothing, so the third call can
    // succeed. The last is refused although user 2's code is valid, because an inviter is already
    // set.
    expect(await send('')).toMatchObject({ code: 500, msg: '请填写邀请码' })
    expect(await send('zzzzzz')).toMatchObject({ code: 500, msg: '邀请码不存在' })
    // User 1's code is "10063z" (36 to the fifth plus 7919, in base 36), sent here as "10063Z".
    expect(await send(invitationCodeOf(1).toUpperCase())).toMatchObject({ code: 200 })
    expect(await send(invitationCodeOf(2))).toMatchObject({ code: 500, msg: '您已填写过邀请码' })
  })

  it('sets the gender 1 or 2 only', async () => {
    const { s, token } = await newAccount()
    expect(await s.send('PUT', '/content//user/gender/2', { json: {}, token })).toMatchObject({ code: 200 })
    expect(await s.send('PUT', '/content/user/gender/3', { json: {}, token })).toMatchObject({ code: 500 })
    const records = (await s.send<RecordsSnapshot>('GET', '/__standin/records')).data
    // Still 2, so the refused gender 3 changed nothing.
    expect(records.users.find((u) => u.phone === NEW_PHONE)?.gender).toBe(2)
  })

  it.each([
    ['PUT', '/content/user/gender/1', {}],
    ['POST', '/content/completeInvitationCode', { invitationCode: invitationCodeOf(1) }],
  ])('%s %s refuses without a login (403) and with an unknown token (401)', async (method, path, json) => {
    expect(await loginRefusals(method, path, json)).toEqual([403, 401])
  })
})
