/** The captcha picture of an id, and for tests the code of a captcha ("/__standin/captcha"). */
import { Hono } from 'hono'
import type { StandinEnv } from '../../context.ts'
import { ok } from '../../envelope.ts'
import { defineResource } from '../../slice.ts'
import { captchaIdOf, captchaPicture, captchas, drawnCaptcha } from './slice.ts'

const content = new Hono<StandinEnv>()

content.get('/user/verify/:id', (c) =>
  c.body(captchaPicture(c.get('state'), captchaIdOf(c.req.param('id'))), 200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Cache-Control': 'no-store',
  }),
)

const control = new Hono<StandinEnv>()

/** The last captcha drawn, or the one of `?id=`; null when none. */
control.get('/captcha', (c) => {
  const id = c.req.query('id')
  return c.json(ok(drawnCaptcha(c.get('state'), id === undefined ? undefined : captchaIdOf(id))))
})

export default defineResource({ name: 'captcha', slice: captchas, content, control })
