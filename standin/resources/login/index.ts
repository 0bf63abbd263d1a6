/**
 * The login chain: the captcha check that sends the SMS code, the login, the inviter code,
 * the phone change (bound to the code's captcha id and number);
 * for tests the last SMS code ("/__standin/sms", records `lastSms`).
 */
import { Hono } from 'hono'
import * as v from 'valibot'
import { fieldsOf, loginOnly, type StandinEnv } from '../../context.ts'
import { ok } from '../../envelope.ts'
import { defineResource, recordField } from '../../slice.ts'
import { captchaIdOf } from '../captcha/slice.ts'
import { changePhone, enterInvitationCode, logIn, login, sendSmsCode } from './slice.ts'

const content = new Hono<StandinEnv>()

content.put('/user/verify/:id', (c) => {
  sendSmsCode(c.get('state'), captchaIdOf(c.req.param('id')), fieldsOf(c))
  return c.json(ok(null, '验证码已发送'))
})

content.post('/user/verify/:id', (c) =>
  c.json(ok(logIn(c.get('state'), captchaIdOf(c.req.param('id')), fieldsOf(c)), '登录成功')),
)

content.put('/user/telephone/:id', loginOnly, (c) => {
  changePhone(c.get('state'), c.get('user'), captchaIdOf(c.req.param('id')), fieldsOf(c))
  return c.json(ok(null, '修改成功'))
})

content.post('/completeInvitationCode', loginOnly, (c) => {
  enterInvitationCode(c.get('state'), c.get('user'), fieldsOf(c).invitationCode)
  return c.json(ok(null, '邀请码填写成功'))
})

const control = new Hono<StandinEnv>()

control.get('/sms', (c) => c.json(ok(login.of(c.get('state')).lastSms)))

const SmsInput = v.nullable(
  v.object(
    {
      phone: v.string(),
      code: v.string(),
      time: v.number(),
      captchaId: v.optional(v.number()),
    },
    'lastSms 须为短信记录或 null',
  ),
)

export default defineResource({
  name: 'login',
  slice: login,
  content,
  control,
  records: {
    lastSms: recordField({
      read: (state) => login.of(state).lastSms,
      schema: SmsInput,
      write: (state, sms) => {
        login.of(state).lastSms = sms
      },
    }),
  },
})
