/** The red-packet draw with its pre-check, and the bonus of a rewarded video (all login only). */
import { Hono } from 'hono'
import { GET_LIKE, loginOnly, type StandinEnv } from '../../context.ts'
import { ok } from '../../envelope.ts'
import { defineResource } from '../../slice.ts'
import { draw, preCheck, redPackets, videoBonus } from './slice.ts'

const content = new Hono<StandinEnv>()

content.on(GET_LIKE, '/period/pre', loginOnly, (c) => c.json(ok(preCheck(c.get('state'), c.get('user').id))))

content.post('/period/draw', loginOnly, (c) => c.json(ok(draw(c.get('state'), c.get('user').id), '领取成功')))

content.post('/video/bonus', loginOnly, (c) =>
  c.json(ok(videoBonus(c.get('state'), c.get('user').id), '领取成功')),
)

export default defineResource({ name: 'redPacket', slice: redPackets, content })
