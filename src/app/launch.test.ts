/*
 * Runs launch with replaceable dependencies and checks what it sets up: the update check, the
 * cache worker, the network state, the front rule, the hc_book handler and the load throttle. The
 * launched helper keeps the handlers that launch subscribes, so a case can play a network change
 * or a return to the front. Book caching is driven through the bus, as a page would do it, and
 * followed by a flush because the shelf request, the store check and the registration run one
 * after another asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NetworkChange } from '@/platform/network'
import { flush, makeTestApp } from './app.fixture'
import type { SqlStore } from '@/common/sqlStore'
import { STORE_HELD_MESSAGE } from '@/platform/sqlite/types'
import { CACHE_FAILED_TEXT, STORE_HELD_TEXT, launch, type LaunchDeps } from './launch'

// Launch logs each network change and warns about failed steps; the default advertising id below
// rejects, so even ordinary cases would print.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// The load case installs fake timers, which would otherwise stay in place for whatever runs after
// it.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The options shape the test app, while overrides replace single launch dependencies.
 */
function launched(options: Parameters<typeof makeTestApp>[0] = {}, overrides: Partial<LaunchDeps> = {}) {
  const t = makeTestApp(options)
  let networkChange: (change: NetworkChange) => void = () => {}
  let appShow: () => void = () => {}
  const deps: LaunchDeps = {
    bus: t.bus,
    storage: t.storage,
    global: { load: () => false },
    getAdvertisingId: vi.fn(() => Promise.reject(new Error('no id'))),
    checkAppUpdate: vi.fn(),
    getNetworkType: vi.fn(() => 'wifi'),
    // Keeps the handler launch subscribes, so that a case can call it in the platform's place.
    onNetworkChange: (fn) => (networkChange = fn),
    attachInfo: vi.fn(),
    onAppShow: (fn) => (appShow = fn),
    prepareCacheStore: vi.fn(async () => true),
    startCacheWorker: vi.fn(),
    ...overrides,
  }
  // Not awaited here: the steps up to the subscriptions run synchronously, so the handlers are in
  // place on return. Cases about the worker await done themselves.
  const done = launch(t.app, deps)
  return {
    ...t,
    launchDeps: deps,
    done,
    networkChange: (c: NetworkChange) => networkChange(c),
    appShow: () => appShow(),
  }
}

describe('launch', () => {
  it('hands the App to the update check, measures the screen and starts the worker after the schema rule', async () => {
    const t = launched()
    await t.done
    expect(t.launchDeps.checkAppUpdate).toHaveBeenCalledWith(t.app)
    expect(t.launchDeps.attachInfo).toHaveBeenCalledTimes(1)
    expect(t.launchDeps.prepareCacheStore).toHaveBeenCalledWith(t.app)
    expect(t.launchDeps.startCacheWorker).toHaveBeenCalledWith(t.app)
  })

  // Launch turns a rejected schema rule into false, so done still resolves in both cases and only
  // the worker is left out.
  it.each([
    ['answers false', vi.fn(async () => false)],
    ['fails', vi.fn(async () => Promise.reject(new Error('locked')))],
  ])('does not start the worker when the schema rule %s', async (_name, prepareCacheStore) => {
    const t = launched({}, { prepareCacheStore })
    await t.done
    expect(t.launchDeps.startCacheWorker).not.toHaveBeenCalled()
  })

  it('goes on when the advertising id or the update check throws', async () => {
    const t = launched(
      {},
      {
        // This one throws synchronously and the update check returns a rejected promise, which
        // covers both ways a step can fail: neither may stop the later steps.
        getAdvertisingId: () => {
          throw new Error('none')
        },
        checkAppUpdate: () => Promise.reject(new Error('offline')),
      },
    )
    await t.done
    expect(t.launchDeps.startCacheWorker).toHaveBeenCalled()
  })
})

describe('network state', () => {
  it.each([
    ['none', 0],
    ['wifi', 1],
    ['4g', 1],
  ] as const)('type %s sets isConnected to %i', async (type, connected) => {
    const t = launched({}, { getNetworkType: () => Promise.resolve(type) })
    await flush()
    expect(t.app.globalData.isConnected).toBe(connected)
  })

  it('takes each change notice', async () => {
    const t = launched()
    // Lets the first network type answer settle, since arriving after a notice it would overwrite
    // isConnected.
    await flush()
    t.networkChange({ isConnected: false, networkType: 'none' })
    expect(t.app.globalData).toMatchObject({ isConnected: 0, networkType: 'none' })
    t.networkChange({ isConnected: true, networkType: '3g' })
    expect(t.app.globalData).toMatchObject({ isConnected: 1, networkType: '3g' })
  })
})

describe('front rule', () => {
  // The first three keys belong to a login; agree does not, and has to outlive it.
  const stored = { userInfo: { id: 1 }, shelf: [1], community_user_info: { id: 2 }, agree: true }

  it('without a token removes what is left of the last login, at launch and on each show', () => {
    const t = launched({ stored })
    for (const key of ['userInfo', 'shelf', 'community_user_info']) expect(t.storage.get(key)).toBe('')
    expect(t.storage.get('agree')).toBe(true)

    // Puts login data back after launch, so that only the rule run on show can clear it.
    t.storage.set('userInfo', { id: 3 })
    t.appShow()
    expect(t.storage.get('userInfo')).toBe('')
  })

  it('with a token keeps everything', () => {
    const t = launched({ token: 'tok', stored })
    t.appShow()
    for (const key of Object.keys(stored)) expect(t.storage.get(key)).not.toBe('')
  })
})

describe('hc_book', () => {
  // The defaults let caching succeed: the store opens and the registration is accepted. Replacing
  // sql after launch works because the handler reads it from the app only when a book is
  // requested.
  function cachingApp(sql: Partial<SqlStore> = {}) {
    const t = launched({ token: 'tok' })
    Object.assign(t.app, { sql: { open: vi.fn(async () => 'novel'), ...sql } })
    t.offlineCache.registerBook.mockResolvedValue('registered')
    return t
  }

  it('puts the book on the shelf, then says "正在缓存" and registers it', async () => {
    const t = cachingApp()
    t.server.reply('/novel/shelf/15', { body: { code: 200, data: null } })
    t.bus.emit('hc_book', { id: 15 })
    await flush()
    // The path begins with "/" and is joined to the base as it stands, hence the double slash.
    expect(t.http.request.mock.calls[0][0]).toMatchObject({
      method: 'post',
      url: 'http://content.test//novel/shelf/15',
      headers: { 'X-Authentication-Token': 'tok' },
    })
    expect(t.toast.mock.calls).toEqual([['正在缓存']])
    expect(t.offlineCache.registerBook.mock.calls).toEqual([[t.app, 15]])
  })

  // Only a completed outcome leads on to caching. For 403 cacheBook opens the login page itself;
  // the 401 login page and the 500 message come from the request service, and 1301 ends quietly.
  it.each([
    { code: 401, toasts: [], top: 'pages/login/index' },
    { code: 403, toasts: [], top: 'pages/login/index' },
    { code: 500, toasts: [['m']], top: 'pages/index/index' },
    { code: 1301, toasts: [], top: 'pages/index/index' },
  ])('reply $code: no "正在缓存" and nothing registered', async ({ code, toasts, top }) => {
    const t = cachingApp()
    t.server.reply('/novel/shelf/15', { body: { code, msg: 'm' } })
    t.bus.emit('hc_book', { id: 15 })
    await flush()
    expect(t.toast.mock.calls).toEqual(toasts)
    expect(t.offlineCache.registerBook).not.toHaveBeenCalled()
    expect(t.stack.at(-1)).toBe(top)
  })

  // The store is opened after the shelf request but before "正在缓存" is shown, so the user sees just
  // the reason and no false start.
  it.each([
    ['held by another tab', new Error(STORE_HELD_MESSAGE), STORE_HELD_TEXT],
    ['broken', new Error('disk I/O error'), CACHE_FAILED_TEXT],
  ])('with the SQL store %s: says so and registers nothing', async (_, error, text) => {
    const t = cachingApp({ open: vi.fn(async () => Promise.reject(error)) })
    t.bus.emit('hc_book', { id: 15 })
    await flush()
    expect(t.toast.mock.calls).toEqual([[text]])
    expect(t.offlineCache.registerBook).not.toHaveBeenCalled()
  })

  it('says so when the registration fails in the store', async () => {
    const t = cachingApp()
    t.offlineCache.registerBook.mockResolvedValue('store failed')
    t.bus.emit('hc_book', { id: 15 })
    await flush()
    // Both texts appear, in this order, because the first is shown before the registration has
    // answered.
    expect(t.toast.mock.calls).toEqual([['正在缓存'], [CACHE_FAILED_TEXT]])
  })

  it('ends without a message when no reply came', async () => {
    const t = launched({ token: 'tok' })
    t.server.reply('/novel/shelf/15', 'no reply')
    t.bus.emit('hc_book', { id: 15 })
    await flush()
    expect(t.toast).not.toHaveBeenCalled()
    expect(t.offlineCache.registerBook).not.toHaveBeenCalled()
  })

  // A missing, non-numeric or negative id gives no path id, so the handler returns before any
  // request is made.
  it.each([{}, { id: 'x' }, { id: -3 }])('refuses %j', async (value) => {
    const t = launched({ token: 'tok' })
    t.bus.emit('hc_book', value as { id: number })
    await flush()
    expect(t.http.request).not.toHaveBeenCalled()
  })
})

describe('load', () => {
  it('puts the load throttle on the global object', () => {
    vi.useFakeTimers()
    // Launch has replaced the load stub, which answered false each time. Fake time stands still
    // between the calls, so the second is held back with true.
    const { load } = launched().launchDeps.global
    expect(load(100)).toBe(false)
    expect(load(100)).toBe(true)
  })
})
