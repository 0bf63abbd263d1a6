/** The content server's reading-time report: PUT "/user/read/{seconds}" (the request log keeps what was sent). */
import { Hono } from 'hono'
import { loginOnly, type StandinEnv } from '../context.ts'
import { ok, parseId } from '../envelope.ts'

export const reading = new Hono<StandinEnv>()

reading.put('/user/read/:seconds', loginOnly, (c) => {
  parseId(c.req.param('seconds'), 'seconds')
  return c.json(ok(null))
})
