// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '../../../src/wire/account'
import { testServer } from '../../test-client'

const TOKEN = 'test-token-1'

function server() {
  const s = testServer()
  const ns = `t${Math.random().toString(36).slice(2)}`
  const call = <T>(
    method: string,
    path: string,
    options: { token?: string; json?: unknown; body?: BodyInit } = {},
  ) => s.call<T>(path, { method, ns, ...options })
  const info = async () => (await call<UserInfo>('GET', '/content/user/information', { token: TOKEN })).data
  const picture = (id: number) => s.raw(`/content/user/verify/${id}`, { ns })
  return { call, info, picture }
}

describe('profile changes', () => {
  it.each([
    ['PUT', '/content/user/username/x'],
    ['PUT', '/content/user/headImg?img=upload%2Fa.png'],
    ['PUT', '/content/user/telephone/1'],
  ])('%s %s refuses without a login', async (method, path) => {
    const { call } = server()
    expect((await call(method, path, { json: {} })).code).toBe(403)
  })

  it('takes a nickname as one path segment and refuses a blank one', async () => {
    const { call, info } = server()
    expect(
      (
        await call('PUT', `/content/user/username/${encodeURIComponent('新 名/字')}`, {
          token: TOKEN,
          json: {},
        })
      ).code,
    ).toBe(200)
    expect((await info()).username).toBe('新 名/字')
    expect(
      await call('PUT', `/content/user/username/${encodeURIComponent('  ')}`, { token: TOKEN, json: {} }),
    ).toMatchObject({
      code: 500,
      msg: '昵称不能为空',
    })
  })

  it('sets an uploaded picture as the avatar, and nothing else', async () => {
    const { call, info } = server()
    const form = new FormData()
    form.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }))
    const { data } = await call<{ filePath: string }>('POST', '/content/upload/file', {
      token: TOKEN,
      body: form,
    })
    expect(
      (
        await call('PUT', `/content/user/headImg?img=${encodeURIComponent(data.filePath)}`, {
          token: TOKEN,
          json: {},
        })
      ).code,
    ).toBe(200)
    expect((await info()).headImgUrl).toBe(data.filePath)
    expect(
      (await call('PUT', '/content/user/headImg?img=upload%2Fnone.png', { token: TOKEN, json: {} })).code,
    ).toBe(500)
  })

  it('changes the number only with the code sent to that number for that captcha', async () => {
    const { call, info, picture } = server()
    const captcha = async (id: number) => {
      await picture(id)
      return (await call<{ code: string }>('GET', `/__standin/captcha?id=${id}`)).data.code
    }
    const send = async (id: number, telephone: string) =>
      call('PUT', `/content/user/verify/${id}`, { json: { verifyCode: await captcha(id), telephone } })
    expect((await send(41, '13912345678')).code).toBe(200)
    const sms = (await call<{ code: string }>('GET', '/__standin/sms')).data.code
    const change = (id: number, telephone: string) =>
      call('PUT', `/content/user/telephone/${id}`, { token: TOKEN, json: { verifyCode: sms, telephone } })
    // another number, or another captcha id, than the code went to
    expect((await change(41, '13912345679')).code).toBe(500)
    expect((await change(42, '13912345678')).code).toBe(500)
    expect((await info()).telephone).toBe('13800000001')
    expect((await change(41, '13912345678')).code).toBe(200)
    expect((await info()).telephone).toBe('13912345678')
  })

  it("refuses another account's number", async () => {
    const { call, picture } = server()
    await picture(7)
    const code = (await call<{ code: string }>('GET', '/__standin/captcha?id=7')).data.code
    await call('PUT', '/content/user/verify/7', { json: { verifyCode: code, telephone: '13800000002' } })
    const sms = (await call<{ code: string }>('GET', '/__standin/sms')).data.code
    expect(
      await call('PUT', '/content/user/telephone/7', {
        token: TOKEN,
        json: { verifyCode: sms, telephone: '13800000002' },
      }),
    ).toMatchObject({ code: 500, msg: '该手机号已绑定其他账号' })
  })
})
