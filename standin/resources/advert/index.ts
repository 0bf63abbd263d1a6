/** The picture advert of the bookshelf and its picture. */
import { Hono } from 'hono'
import type { AdvertisingInfo as WireAdvertisingInfo } from '../../../src/wire/shelf.ts'
import { advertSvg } from '../../data/pictures.ts'
import { GET_LIKE, svgPicture, type StandinEnv } from '../../context.ts'
import { ok } from '../../envelope.ts'
import { defineResource } from '../../slice.ts'
import { contentAddress } from '../novels/slice.ts'

/** The data of "/advertising" as the stand-in sends it. */
export interface AdvertisingInfo extends WireAdvertisingInfo {
  linkUrl: string
  picUrl: string
  /** Truthy shows the advert. */
  showSwitch: number
}

/** Where the sample advert leads. */
export const ADVERT_LINK = 'https://example.com/activity'

const content = new Hono<StandinEnv>()

// The advert stays off unless a test or a rule switches it on, so that it covers no page by itself.
content.on(GET_LIKE, '/advertising', (c) => {
  const info: AdvertisingInfo = {
    linkUrl: ADVERT_LINK,
    picUrl: `${contentAddress(c)}/static/advert.svg`,
    showSwitch: 0,
  }
  return c.json(ok(info))
})

content.get('/static/advert.svg', (c) => svgPicture(c, advertSvg()))

export default defineResource({ name: 'advert', content })
