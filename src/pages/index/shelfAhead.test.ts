import { afterEach, describe, expect, it, vi } from 'vitest'
import { SHELF_AHEAD_MS, sendShelfAhead, takeShelfAhead } from '@/app/shelfAhead'
import { createShelfLoader } from './shelfLoader'
import { makeShelfApp, shelfReply } from './testApp.fixture'

afterEach(() => {
  void takeShelfAhead('')
  vi.useRealTimers()
})

describe('shelf request sent at the start', () => {
  it("is the bookshelf's first load: one request for the start and that load, a fresh one for the next", async () => {
    const t = makeShelfApp({ token: 'tk' })
    t.server.reply('/novel/shelf', shelfReply(1, 3))
    sendShelfAhead(t.app)
    expect(t.sent()).toEqual(['GET /novel/shelf'])
    const loader = createShelfLoader(t.app)
    const first = await loader.load({ takeOver: true })
    expect(first?.tiles.map((tile) => tile.novelId)).toEqual([1, 3])
    expect(t.sent()).toEqual(['GET /novel/shelf'])
    await loader.load({ takeOver: true })
    expect(t.sent()).toEqual(['GET /novel/shelf', 'GET /novel/shelf'])
  })

  it('is left by a load that does not take it over, for the newer load that does', async () => {
    const t = makeShelfApp({ token: 'tk' })
    t.server.reply('/novel/shelf', shelfReply(1, 3), shelfReply(5))
    sendShelfAhead(t.app)
    const loader = createShelfLoader(t.app)
    const older = loader.load()
    const newer = loader.load({ takeOver: true })
    expect(t.sent()).toEqual(['GET /novel/shelf', 'GET /novel/shelf'])
    // the newer load is drawn, with the reply to the request the start sent
    expect((await newer)?.tiles.map((tile) => tile.novelId)).toEqual([1, 3])
    expect(await older).toBeNull()
  })

  it.each([
    ['offline', { token: 'tk', connected: 0 as const }],
    ['without a token', { token: '', connected: 1 as const }],
  ])('is not sent %s', (_, { token, connected }) => {
    const t = makeShelfApp({ token })
    t.app.globalData.isConnected = connected
    sendShelfAhead(t.app)
    expect(t.sent()).toEqual([])
    expect(takeShelfAhead(token)).toBeNull()
  })

  it('is not taken over for another token, nor once the start is long past, and only once', () => {
    vi.useFakeTimers()
    const t = makeShelfApp({ token: 'tk' })
    t.server.reply('/novel/shelf', shelfReply(1))
    sendShelfAhead(t.app)
    expect(takeShelfAhead('other')).toBeNull()
    expect(takeShelfAhead('tk')).toBeNull()
    sendShelfAhead(t.app)
    vi.advanceTimersByTime(SHELF_AHEAD_MS + 1)
    expect(takeShelfAhead('tk')).toBeNull()
    sendShelfAhead(t.app)
    expect(takeShelfAhead('tk')).not.toBeNull()
    expect(takeShelfAhead('tk')).toBeNull()
  })
})
