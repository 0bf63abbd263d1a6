/**
 * The content server's endpoints of the bookshelf's rewards and advert: the coin-feature
 * switch, the picture advert, the red-packet draw with its pre-check, and the bonus of a
 * rewarded video.
 */
import { Hono } from 'hono'
import { GET_LIKE, loginOnly, type StandinEnv } from '../context.ts'
import { ok } from '../envelope.ts'
import { draw, preCheck, videoBonus } from '../redPacket.ts'
import { CONTENT_BASE } from './content.ts'

/** The data of "/advertising". */
export interface AdvertisingInfo {
  linkUrl: string
  picUrl: string
  /** Truthy shows the advert. */
  showSwitch: number
}

/** Where the sample advert leads. */
export const ADVERT_LINK = 'https://example.com/activity'

export const bookshelf = new Hono<StandinEnv>()

bookshelf.on(GET_LIKE, '/showIntegral', (c) => c.json(ok(true)))

// The advert stays off unless a test or a rule switches it on, so that it covers no page by itself.
bookshelf.on(GET_LIKE, '/advertising', (c) => {
  const info: AdvertisingInfo = {
    linkUrl: ADVERT_LINK,
    picUrl: `${new URL(c.req.url).origin}${CONTENT_BASE}/static/advert.svg`,
    showSwitch: 0,
  }
  return c.json(ok(info))
})

bookshelf.on(GET_LIKE, '/period/pre', loginOnly, (c) =>
  c.json(ok(preCheck(c.get('state'), c.get('user').id))),
)

bookshelf.post('/period/draw', loginOnly, (c) =>
  c.json(ok(draw(c.get('state'), c.get('user').id), '领取成功')),
)

bookshelf.post('/video/bonus', loginOnly, (c) =>
  c.json(ok(videoBonus(c.get('state'), c.get('user').id), '领取成功')),
)
