/*
 * Drives the App object through its public calls and checks what reaches the fakes around it:
 * pages pushed, toasts, stored keys and HTTP requests. A test builds its own app with
 * `makeTestApp`, scripts the server's replies by path before the call that needs them, then awaits
 * `flush()` so that the promise chains started by that call have run before the result is read.
 * State such as the token and the stored profile lives in that app's storage, so steps within one
 * test depend on their order. `sec_to_time` is pure and is called directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, makeTestApp } from './app.fixture'
import { sec_to_time } from './app'

// Refused ids and failed profile requests are reported through `console.error`; those failures are
// expected here, so the output is muted.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('globalData', () => {
  it('holds the settings and the initial network state', () => {
    const { app } = makeTestApp()
    // `globalData` is a Vue reactive proxy; the spread compares a plain copy. `toEqual` also fails
    // on an additional key that has a value, so a new setting has to be added to this list.
    expect({ ...app.globalData }).toEqual({
      v: 4,
      isConnected: 1,
      networkType: '4g',
      url: 'http://content.test/',
      url1: 'http://files.test/',
      imgUrl: 'http://content.test/',
      adpid: 'a1',
      adpidm: 'a2',
      video_adpid: 'a3',
      readAdpid: 'a1',
    })
    expect(app.time.formatDateDay(0, 3)).toBe('1970-01-01')
  })
})

describe('navigation guards', () => {
  // `login: undefined` makes `toUrl` fall back to its default of true, so it guards the page.
  // `navigateTo` ignores its second argument: with `login: false` and no token it still opens the
  // login page, where `toUrl` opens the target.
  it.each([
    { call: 'toUrl', login: undefined, token: false, opens: '/pages/login/index' },
    { call: 'toUrl', login: true, token: false, opens: '/pages/login/index' },
    { call: 'toUrl', login: false, token: false, opens: '/pages/my/son/setup/setup' },
    { call: 'toUrl', login: undefined, token: true, opens: '/pages/my/son/setup/setup' },
    { call: 'navigateTo', login: false, token: false, opens: '/pages/login/index' },
    { call: 'navigateTo', login: false, token: true, opens: '/pages/my/son/setup/setup' },
  ] as const)(
    '$call with login $login and token $token opens $opens',
    async ({ call, login, token, opens }) => {
      const t = makeTestApp({ token: token ? 'tok' : undefined })
      if (call === 'toUrl') t.app.toUrl('/pages/my/son/setup/setup', login)
      else t.app.navigateTo('/pages/my/son/setup/setup', login)
      await flush()
      // Comparing the whole call list also proves that there was one push, with the path as its
      // only argument.
      expect(t.pages.push.mock.calls).toEqual([[opens]])
    },
  )

  it('keep the query of the page they open', async () => {
    const t = makeTestApp({ token: 'tok' })
    t.app.toUrl('/pages/reader/index?navid=7')
    expect(t.pages.push).toHaveBeenCalledWith('/pages/reader/index?navid=7')
  })
})

describe('storage services', () => {
  it('cache reads "" for a missing key and keeps the type of what it stores', () => {
    const { app } = makeTestApp()
    expect(app.cache('nothing')).toBe('')
    // `false` matters in this list: `cache` tells a write from a read by whether a value was
    // passed, not by its truthiness. Only `undefined` counts as a read.
    for (const value of ['text', 7, false, [1, { a: 2 }], { b: [3] }]) {
      expect(app.cache('k', value)).toBe(true)
      expect(app.cache('k')).toEqual(value)
    }
  })

  it('set_token keeps the community profile for the same token and drops it for another', () => {
    const t = makeTestApp({ token: 'tok-1', stored: { community_user_info: { id: 9 } } })
    expect(t.app.get_token()).toBe('tok-1')
    t.app.set_token('tok-1')
    expect(t.storage.get('community_user_info')).toEqual({ id: 9 })
    // `set_token` compares with the stored token before overwriting it. Here 'tok-2' differs from
    // 'tok-1', so the profile is removed and its key reads "" again.
    t.app.set_token('tok-2')
    expect(t.app.get_token()).toBe('tok-2')
    expect(t.storage.get('community_user_info')).toBe('')
  })

  it('logout removes the login, the money, the shelf and a post left for editing, and keeps every other key', () => {
    const kept = { reader_chapterId: { 1: 3 }, agree: true, sz: { size: 18 } }
    const gone = {
      userInfo: { username: 'a' },
      userAccountInfo: { cash: 5 },
      shelf: [1],
      community_user_info: { id: 2 },
      infoObj: { id: 7, content: '旧帖' },
    }
    const t = makeTestApp({ token: 'tok-1', stored: { ...kept, ...gone } })
    t.app.logout()
    for (const key of [...Object.keys(gone), 'token']) expect(t.storage.get(key)).toBe('')
    for (const [key, value] of Object.entries(kept)) expect(t.storage.get(key)).toEqual(value)
    expect(t.http.request).not.toHaveBeenCalled()
  })

  it('get_token is "" without a token', () => {
    expect(makeTestApp().app.get_token()).toBe('')
  })
})

describe('add_shelf', () => {
  it('shows the success toast at once and stores the reloaded shelf list', async () => {
    const t = makeTestApp({ token: 'tok' })
    t.server.reply('/novel/shelf/12', { body: { code: 200, data: null } })
    t.server.reply('/novel/shelf', { body: { code: 200, data: { data: [{ novelId: 12 }], count: 1 } } })
    t.app.add_shelf(12)
    await flush()
    expect(t.toast.mock.calls).toEqual([['加入书架成功']])
    // The order shows that the shelf is reloaded only after the post succeeded. The base ends in a
    // slash and the path starts with one, hence the double slash.
    expect(t.http.request.mock.calls.map((c) => [c[0].method, c[0].url])).toEqual([
      ['post', 'http://content.test//novel/shelf/12'],
      ['get', 'http://content.test//novel/shelf'],
    ])
    // What is stored is the inner `data` array, not the reply object that also carries `count`.
    expect(t.storage.get('shelf')).toEqual([{ novelId: 12 }])
  })

  it('leaves "shelf" as it was when the reload fails', async () => {
    const t = makeTestApp({ token: 'tok', stored: { shelf: [{ novelId: 1 }] } })
    t.server.reply('/novel/shelf/12', { body: { code: 200 } })
    // A failed reload is swallowed and storage is written only from an array, so the earlier list
    // survives although the book was added.
    t.server.reply('/novel/shelf', { body: { code: 500, msg: 'busy' } })
    t.app.add_shelf('12')
    await flush()
    expect(t.storage.get('shelf')).toEqual([{ novelId: 1 }])
  })

  // `add_shelf` itself opens the login page only for 403. For 401 and 110 the single push comes
  // from the request services, so handling those codes in `add_shelf` too would risk a second one.
  it.each([
    { answer: { body: { code: 403 } }, pushes: 1 },
    { answer: { body: { code: 401 } }, pushes: 1 },
    { answer: { body: { code: 110, msg: '请登录' } }, pushes: 1 },
    { answer: { body: { code: 500, msg: '服务繁忙' } }, pushes: 0 },
    { answer: { body: { code: 1301 } }, pushes: 0 },
    { answer: 'no reply' as const, pushes: 0 },
  ])('opens the login page once on $answer.body.code, not on other failures', async ({ answer, pushes }) => {
    const t = makeTestApp({ token: 'tok' })
    t.server.reply('/novel/shelf/12', answer)
    t.app.add_shelf(12)
    await flush()
    expect(t.pages.push).toHaveBeenCalledTimes(pushes)
    expect(t.toast).not.toHaveBeenCalledWith('加入书架成功')
  })

  it('refuses an id that is not a whole number', async () => {
    const t = makeTestApp({ token: 'tok' })
    // The id becomes part of the request path, where this text would lead to a different address.
    // `bookPathId` gives null and `add_shelf` returns before posting.
    t.app.add_shelf('1/../../user')
    await flush()
    expect(t.http.request).not.toHaveBeenCalled()
  })
})

describe('getCommunityUserInfo', () => {
  const user = { id: 5, community_admin_status: 2, username: 'u', head_img_url: null }

  it('gives nothing on the first call, then the stored record', async () => {
    const t = makeTestApp({ token: 'tok' })
    t.server.reply('community/getUserInfo', { body: { code: 200, data: user } })
    expect(t.app.getCommunityUserInfo()).toBeUndefined()
    // Read before `flush()`, so the request must go out synchronously within the call above.
    const sent = t.http.request.mock.calls[0][0]
    expect(sent).toMatchObject({ url: 'http://files.test/community/getUserInfo', method: 'post', body: '{}' })
    await flush()
    expect(t.app.getCommunityUserInfo()).toEqual(user)
    expect(t.http.request).toHaveBeenCalledTimes(1)
  })

  it('asks again on the next call after a failure', async () => {
    const t = makeTestApp({ token: 'tok' })
    t.server.reply('community/getUserInfo', { body: { code: 500, msg: 'x' } })
    t.app.getCommunityUserInfo()
    await flush()
    // The failure stored nothing and cleared the pending entry, so this call starts a second
    // request and again has nothing to give yet.
    expect(t.app.getCommunityUserInfo()).toBeUndefined()
    expect(t.http.request).toHaveBeenCalledTimes(2)
  })

  // Without a token the answer is "" rather than `undefined`, which stands for a request that was
  // just started or joined.
  it.each([
    { stored: undefined, gives: '' },
    { stored: user, gives: user },
  ])('without a token gives what is stored ($gives) and asks nothing', ({ stored, gives }) => {
    const t = makeTestApp({ stored: stored ? { community_user_info: stored } : {} })
    expect(t.app.getCommunityUserInfo()).toEqual(gives)
    expect(t.http.request).not.toHaveBeenCalled()
  })

  it('a load waits for the one request under way and answers the profile, "" after a failure', async () => {
    const t = makeTestApp({ token: 'tok' })
    t.server.reply(
      'community/getUserInfo',
      { body: { code: 500, msg: 'x' } },
      { body: { code: 200, data: user } },
    )
    expect(t.app.getCommunityUserInfo()).toBeUndefined()
    // Joins the request that the previous line started, and so receives its failure as "" instead
    // of using up the second scripted reply.
    await expect(t.app.loadCommunityUserInfo()).resolves.toBe('')
    const [first, second] = [t.app.loadCommunityUserInfo(), t.app.loadCommunityUserInfo()]
    // Identity holds because the pending promise itself is returned; making
    // `loadCommunityUserInfo` an async function would wrap it anew for each caller and break this.
    expect(first).toBe(second)
    await expect(first).resolves.toEqual(user)
    await expect(t.app.loadCommunityUserInfo()).resolves.toEqual(user)
    expect(t.http.request).toHaveBeenCalledTimes(2)
  })

  it('drops a reply that arrives after the token changed', async () => {
    const t = makeTestApp({ token: 'tok-A' })
    // Holds the reply back: the mocked request puts its `resolve` in here, so the test decides
    // when the answer lands.
    let answer: (body: string) => void = () => {}
    t.http.request.mockImplementationOnce(
      () => new Promise((resolve) => (answer = (body) => resolve({ status: 200, body, headers: {} }))),
    )
    t.app.getCommunityUserInfo()
    // The token changes while the request is open. The handler compares the current 'tok-B' with
    // the 'tok-A' it was sent for and discards the profile, which would otherwise be stored under
    // the wrong login.
    t.app.set_token('tok-B')
    answer(JSON.stringify({ code: 200, data: user }))
    await flush()
    expect(t.storage.get('community_user_info')).toBe('')
  })
})

describe('sec_to_time', () => {
  // 3661 s splits into 1 hour, 61 % 60 = 1 minute and 1 second. -0.5 lies above the -1 cut-off, so
  // it is floored to -1 and then raised to 0; -1 itself gives `undefined`. Hours are not wrapped:
  // 360000 / 3600 = 100.
  it.each([
    [3661, '01:01:01'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    [600, '00:10:00'],
    [360000, '100:00:00'],
    [-0.5, '00:00:00'],
    [-1, undefined],
    [-3600, undefined],
    [NaN, undefined],
  ])('%d s gives %s', (seconds, text) => {
    expect(sec_to_time(seconds)).toBe(text)
  })
})

describe('offline cache operations', () => {
  it('hc_action registers a whole-number id and refuses anything else', () => {
    const t = makeTestApp()
    void t.app.hc_action('7')
    void t.app.hc_action('7; DROP')
    // One entry for two calls: the text '7' arrives as the number 7, and the refused id never
    // reaches the cache.
    expect(t.offlineCache.registerBook.mock.calls).toEqual([[t.app, 7]])
    void t.app.hc_action_()
    expect(t.offlineCache.runCacheWorker).toHaveBeenCalledWith(t.app)
  })
})
