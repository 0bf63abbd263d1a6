// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '../../../src/wire/account'
import { server } from '../../test-client'

const TOKEN = 'test-token-1'

/**
 * Gives a test its own server with helpers. Changes are checked through `info`, which reads the
 * account back over the API instead of looking into the state.
 */
function profileServer() {
  const { send, raw } = server()
  const info = async () => (await send<UserInfo>('GET', '/content/user/information', { token: TOKEN })).data
  const picture = (id: number) => raw(`/content/user/verify/${id}`)
  return { send, info, picture }
}

describe('profile changes', () => {
  it.each([
    ['PUT', '/content/user/username/x'],
    ['PUT', '/content/user/headImg?img=upload%2Fa.png'],
    ['PUT', '/content/user/telephone/1'],
  ])('%s %s refuses without a login', async (method, path) => {
    const { send } = profileServer()
    // The empty body would be incomplete for the telephone route, so the 403 also shows that the
    // login is checked before the body.
    expect((await send(method, path, { json: {} })).code).toBe(403)
  })

  it('takes a nickname as one path segment and refuses a blank one', async () => {
    const { send, info } = profileServer()
    // Encoding turns the slash into %2F, so the router still sees one segment; the space inside
    // the name must survive the trimming.
    expect(
      (
        await send('PUT', `/content/user/username/${encodeURIComponent('新 名/字')}`, {
          token: TOKEN,
          json: {},
        })
      ).code,
    ).toBe(200)
    // The account's `nickname` is called `username` in this reply.
    expect((await info()).username).toBe('新 名/字')
    // Two encoded spaces do match the route as a segment; they become empty only through the trim
    // in the handler.
    expect(
      await send('PUT', `/content/user/username/${encodeURIComponent('  ')}`, { token: TOKEN, json: {} }),
    ).toMatchObject({
      code: 500,
      msg: '昵称不能为空',
    })
  })

  it('sets an uploaded picture as the avatar, and nothing else', async () => {
    const { send, info } = profileServer()
    const form = new FormData()
    // Four bytes are enough, because the picture check goes by the declared type and doesn't read
    // the content.
    form.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }))
    const { data } = await send<{ filePath: string }>('POST', '/content/upload/file', {
      token: TOKEN,
      body: form,
    })
    expect(
      (
        await send('PUT', `/content/user/headImg?img=${encodeURIComponent(data.filePath)}`, {
          token: TOKEN,
          json: {},
        })
      ).code,
    ).toBe(200)
    expect((await info()).headImgUrl).toBe(data.filePath)
    // The path has the right form and a picture's extension, but nothing was stored under it.
    expect(
      (await send('PUT', '/content/user/headImg?img=upload%2Fnone.png', { token: TOKEN, json: {} })).code,
    ).toBe(500)
  })

  it('changes the number only with the code sent to that number for that captcha', async () => {
    const { send, info, picture } = profileServer()
    // The picture is requested first, then the control API is asked for the code belonging to that
    // id.
    const captcha = async (id: number) => {
      await picture(id)
      return (await send<{ code: string }>('GET', `/__standin/captcha?id=${id}`)).data.code
    }
    const requestSms = async (id: number, telephone: string) =>
      send('PUT', `/content/user/verify/${id}`, { json: { verifyCode: await captcha(id), telephone } })
    expect((await requestSms(41, '13912345678')).code).toBe(200)
    // This request names neither number nor captcha id, so it comes straight after the one message
    // sent.
    const sms = (await send<{ code: string }>('GET', '/__standin/sms')).data.code
    const change = (id: number, telephone: string) =>
      send('PUT', `/content/user/telephone/${id}`, { token: TOKEN, json: { verifyCode: sms, telephone } })
    // another number, or another captcha id, than the code went to
    expect((await change(41, '13912345679')).code).toBe(500)
    // The number is right here and only the captcha id differs, which shows that the code is tied
    // to both.
    expect((await change(42, '13912345678')).code).toBe(500)
    // Still the seeded number of user 1, so the two refused attempts changed nothing.
    expect((await info()).telephone).toBe('13800000001')
    // The same code works after two failures: a wrong attempt doesn't use it up.
    expect((await change(41, '13912345678')).code).toBe(200)
    expect((await info()).telephone).toBe('13912345678')
  })

  it("refuses another account's number", async () => {
    const { send, picture } = profileServer()
    await picture(7)
    const code = (await send<{ code: string }>('GET', '/__standin/captcha?id=7')).data.code
    // This is the seeded number of user 2, while the token belongs to user 1.
    await send('PUT', '/content/user/verify/7', { json: { verifyCode: code, telephone: '13800000002' } })
    const sms = (await send<{ code: string }>('GET', '/__standin/sms')).data.code
    // Code, number and captcha id all agree, which leaves the clash with the other account as the
    // ground for refusal. The message is checked too, since other refusals share the code 500.
    expect(
      await send('PUT', '/content/user/telephone/7', {
        token: TOKEN,
        json: { verifyCode: sms, telephone: '13800000002' },
      }),
    ).toMatchObject({ code: 500, msg: '该手机号已绑定其他账号' })
  })
})
