// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DRAW_INTERVAL_S, DRAW_POINTS, VIDEO_BONUS } from './slice'
import { server } from '../../test-client'
import type { ReadHistoryEntry } from '../../../src/wire/history'
import type { PageByTotal } from '../../../src/wire/paging'
import { ADVERT_LINK, type AdvertisingInfo } from '../advert/index'

const TOKEN = 'test-token-1'

afterEach(() => vi.useRealTimers())

describe('red-packet draw', () => {
  it('allows a draw, then counts down the residue until the next one', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-01T10:00:00+08:00') })
    const s = server()
    // the app sends the pre-check as a GET; the method "PRE" itself is taken too
    for (const method of ['GET', 'PRE'])
      expect((await s.send(method, '/content/period/pre', { token: TOKEN })).data).toEqual({
        bonusPoints: 0,
        residue: 0,
        drawStatus: 0,
      })
    const first = await s.send('POST', '/content/period/draw', { token: TOKEN })
    expect(first).toMatchObject({
      code: 200,
      data: { bonusPoints: DRAW_POINTS[0], residue: DRAW_INTERVAL_S },
    })

    vi.setSystemTime(Date.now() + 600_500)
    expect((await s.send('GET', '/content/period/pre', { token: TOKEN })).data).toMatchObject({
      residue: DRAW_INTERVAL_S - 600,
      drawStatus: 1,
    })
    expect(await s.send('POST', '/content/period/draw', { token: TOKEN })).toMatchObject({ code: 500 })

    vi.setSystemTime(Date.now() + DRAW_INTERVAL_S * 1000)
    const second = await s.send('POST', '/content/period/draw', { token: TOKEN })
    expect(second.data).toMatchObject({ bonusPoints: DRAW_POINTS[1] })
  })

  it.each([
    ['GET', '/content/period/pre'],
    ['POST', '/content/period/draw'],
    ['POST', '/content/video/bonus'],
  ])('%s %s needs a login', async (method, path) => {
    expect((await server().send(method, path)).code).toBe(403)
  })

  it('credits the video bonus', async () => {
    const reply = await server().send('POST', '/content/video/bonus', { token: TOKEN })
    expect(reply).toMatchObject({ code: 200, data: { bonusPoints: VIDEO_BONUS } })
  })
})

describe('coin switch and advert', () => {
  it('answers the switch and an advert that is off unless a rule turns it on', async () => {
    const s = server()
    expect((await s.send('GET', '/content/showIntegral')).data).toBe(true)
    const advert = await s.send<AdvertisingInfo>('GET', '/content/advertising')
    expect(advert.data).toEqual({
      linkUrl: ADVERT_LINK,
      picUrl: 'http://localhost/content/static/advert.svg',
      showSwitch: 0,
    })
  })
})

describe('reading history', () => {
  const history = (s: ReturnType<typeof server>, query = '') =>
    s.send<PageByTotal<ReadHistoryEntry>>('GET', `/content/history/read${query}`, { token: TOKEN })

  it('pages the seeded history, most recent first', async () => {
    const s = server()
    const page = (await history(s, '?pageNo=1&pageSize=500')).data
    expect(page.total).toBe(2)
    expect(page.data.map((e) => [e.novelId, e.chapterId, e.inShelf])).toEqual([
      [1, 12, 1],
      [4, 2, 1],
    ])
    expect(page.data[0]).toMatchObject({
      novelTile: expect.any(String),
      img: expect.stringMatching(/cover\/1\.svg$/),
    })
    expect((await history(s, '?pageNo=2&pageSize=1')).data.data.map((e) => e.novelId)).toEqual([4])
  })

  it('files posted positions: a changed or new book goes first, an unchanged one stays', async () => {
    const s = server()
    const posted = await s.send('POST', '/content/history/read', {
      token: TOKEN,
      json: { 1: 12, 4: 3, 5: 7 },
    })
    expect(posted.code).toBe(200)
    const page = (await history(s, '?pageSize=100')).data
    expect(page.data.map((e) => [e.novelId, e.chapterId])).toEqual([
      [5, 7],
      [4, 3],
      [1, 12],
    ])
  })

  it.each([
    ['a key that is no book id', { 'file:3': 2 }],
    ['an unknown book', { 999: 2 }],
    ['a chapter that is no number', { 1: 'x' }],
  ])('refuses %s and files nothing', async (_, json) => {
    const s = server()
    expect((await s.send('POST', '/content/history/read', { token: TOKEN, json })).code).toBe(500)
    expect((await history(s)).data.total).toBe(2)
  })
})
