/**
 * The content server's login endpoints (captcha picture, captcha check that sends the SMS
 * code, login, inviter code, gender) and the control API's view of the captchas.
 */
import { Hono } from 'hono'
import { fieldsOf, loginOnly, type StandinEnv } from '../context.ts'
import { ok } from '../envelope.ts'
import {
  captchaIdOf,
  captchaPicture,
  enterInvitationCode,
  lastCaptcha,
  logIn,
  sendSmsCode,
  setGender,
} from '../login.ts'

export const login = new Hono<StandinEnv>()

login.get('/user/verify/:id', (c) =>
  c.body(captchaPicture(c.get('state'), captchaIdOf(c.req.param('id'))), 200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Cache-Control': 'no-store',
  }),
)

login.put('/user/verify/:id', (c) => {
  sendSmsCode(c.get('state'), captchaIdOf(c.req.param('id')), fieldsOf(c))
  return c.json(ok(null, '验证码已发送'))
})

login.post('/user/verify/:id', (c) =>
  c.json(ok(logIn(c.get('state'), captchaIdOf(c.req.param('id')), fieldsOf(c)), '登录成功')),
)

login.post('/completeInvitationCode', loginOnly, (c) => {
  enterInvitationCode(c.get('state'), c.get('user'), fieldsOf(c).invitationCode)
  return c.json(ok(null, '邀请码填写成功'))
})

login.put('/user/gender/:gender', loginOnly, (c) => {
  setGender(c.get('user'), c.req.param('gender'))
  return c.json(ok(null, '设置成功'))
})

/** Control API: the last captcha drawn, or the one of `?id=`; null when none. */
export const loginControl = new Hono<StandinEnv>()

loginControl.get('/captcha', (c) => {
  const id = c.req.query('id')
  return c.json(ok(lastCaptcha(c.get('state'), id === undefined ? undefined : captchaIdOf(id))))
})
