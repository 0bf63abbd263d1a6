/*
 * Pins down what a request does with each kind of answer and how it is put together before it is
 * sent. A test sets the server's answer, starts a request, waits for its `outcome` and then reads
 * the effects from storage, page stack, toast and the shared log. A table of answers drives the
 * normal mode. The other groups cover late replies, callback mode, repeated login endings, the
 * request frame and uploads. Handlers may still be queued when `outcome` settles, so tests that
 * look at them flush first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, makeTestApp, type FakeReply } from './app.fixture'
import { NO_REPLY, type RequestPromise } from './request'
import { TOKEN_HEADER } from './session'
import type { HttpResponse } from '@/platform/http'
import type { ServerReply } from './types'

/**
 * The keys that a login-ending reply must clear. The shelf is left out on purpose: the table test
 * expects it to survive every answer.
 */
const LOGIN_KEYS = ['userInfo', 'token', 'community_user_info', 'userAccountInfo', 'infoObj']

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * Fills each login key and shows the loading indicator, so that a key found cleared or an
 * indicator found hidden afterwards can only come from the reply.
 */
function loggedIn() {
  const t = makeTestApp({
    token: 'tok-1',
    stored: {
      userInfo: { id: 1 },
      community_user_info: { id: 9 },
      userAccountInfo: { cash: 5 },
      infoObj: { id: 4 },
      shelf: [{ novelId: 3 }],
    },
  })
  t.loading.shown = true
  return t
}

/** Which of the caller's handlers ran, and with what. */
async function watch<T>(request: RequestPromise<T>) {
  // `always` is a counter so that a second run would show. `completed` and `failed` stay unset
  // until their handler runs.
  const seen: { completed?: unknown; failed?: unknown; always: number } = { always: 0 }
  void request.then(
    (data) => (seen.completed = data),
    (failure) => (seen.failed = failure),
  )
  void request.always(() => seen.always++)
  // A request that ends as `noResult` calls neither handler of `then`, so `outcome` is the one
  // thing that can be awaited for every answer.
  const outcome = await request.outcome
  await flush()
  return { seen, outcome }
}

/**
 * The default message repeats the code, which the toast check in the table test relies on. An
 * undefined code leaves the key out altogether. `data` differs from the whole reply, so the table
 * can tell that a completed request hands over `data` and a failed one the full reply.
 */
const reply = (code: number | undefined, msg = `msg ${code}`): ServerReply =>
  code === undefined ? ({ msg, data: 1 } as ServerReply) : { code, msg, data: { code } }

type Outcome = 'completed' | 'failed' | 'noResult'
/**
 * removes: the login keys; toast: `msg`; login: pushes the login page;
 * event: publishes login_invalid_action; hides: the loading indicator.
 */
type Effect = 'removes' | 'toast' | 'login' | 'event' | 'hides'
/**
 * A string other than the two words stands for raw body text that is sent as it is.
 */
type Answer = ServerReply | string | 'no reply' | 'timeout'

// prettier-ignore
const rows: [name: string, answer: Answer, outcome: Outcome, value: unknown, effects: Effect[]][] = [
  ['200', reply(200), 'completed', { code: 200 }, []],
  ['404', reply(404), 'noResult', undefined, ['toast', 'hides']],
  ['401', reply(401), 'failed', reply(401), ['removes', 'login', 'event', 'hides']],
  ['403', reply(403), 'failed', reply(403), ['removes', 'hides']],
  ['110', reply(110), 'noResult', undefined, ['removes', 'toast', 'login', 'hides']],
  ['500', reply(500), 'failed', reply(500), ['toast']],
  ['1301', reply(1301), 'failed', reply(1301), []],
  ['no code', reply(undefined), 'failed', reply(undefined), []],
  ['non-JSON body', '<html>busy</html>', 'failed', '<html>busy</html>', []],
  ['JSON that is no object', '[200]', 'failed', '[200]', []],
  ['no reply', 'no reply', 'failed', NO_REPLY, []],
  ['time-out', 'timeout', 'failed', NO_REPLY, []],
]

/**
 * The two words for a missing answer pass through without a status, since no HTTP reply exists in
 * those cases.
 */
function fakeReply(answer: Answer, status: number): FakeReply {
  return answer === 'no reply' || answer === 'timeout' ? answer : { status, body: answer }
}

describe('curl outcomes in normal mode', () => {
  const cases = rows.flatMap(([name, answer, outcome, value, effects]) => {
    // Each answer with a body runs under HTTP 200 and 500 with the same expectations, so the code
    // in the body decides and not the HTTP status. The 0 only fills the test title. Ten answers
    // with two statuses and two without a reply make 22 cases.
    const statuses = answer === 'no reply' || answer === 'timeout' ? [0] : [200, 500]
    return statuses.map((status) => ({ name, status, answer, outcome, value, effects }))
  })

  it.each(cases)('$name (HTTP $status)', async ({ name, status, answer, outcome, value, effects }) => {
    const t = loggedIn()
    t.server.fallback = fakeReply(answer, status)
    const { seen, outcome: result } = await watch(t.app.curl('/novel/shelf', {}, 'get', 1))

    expect(result.kind).toBe(outcome)
    expect(seen.always).toBe(1)
    if (outcome === 'completed') expect(seen.completed).toEqual(value)
    if (outcome === 'failed') expect(seen.failed).toEqual(value)
    // Neither the completed nor the failed handler ran, yet `always` still did, once.
    if (outcome === 'noResult') expect(seen).toEqual({ always: 1 })

    // Checks both directions: the keys are cleared when the row says so and are untouched
    // otherwise.
    for (const key of LOGIN_KEYS) expect(t.storage.get(key) === '').toBe(effects.includes('removes'))
    expect(t.storage.get('shelf')).toEqual([{ novelId: 3 }])
    // The row name doubles as the code in the message, so row '404' expects 'msg 404'. Rows that
    // show a toast must therefore be named after their code.
    expect(t.toast.mock.calls).toEqual(effects.includes('toast') ? [[`msg ${name}`]] : [])
    // The stack holds page paths without the leading slash, while the log records the pushed
    // address with it.
    expect(t.stack.at(-1)).toBe(effects.includes('login') ? 'pages/login/index' : 'pages/index/index')
    // Toasts were compared above and are filtered out here. What remains is ordered: for 401 the
    // page is pushed before the event is published.
    expect(t.log.filter((entry) => !entry.startsWith('toast'))).toEqual([
      ...(effects.includes('login') ? ['push /pages/login/index'] : []),
      ...(effects.includes('event') ? ['emit login_invalid_action'] : []),
    ])
    expect(t.loading.shown).toBe(!effects.includes('hides'))
  })

  it('110 shows the message before it opens the login page', async () => {
    const t = loggedIn()
    t.server.fallback = { body: reply(110, '请重新登录') }
    await watch(t.app.get('/user/info'))
    // Toast and push go into the same log, which is what makes their order comparable.
    expect(t.log).toEqual(['toast 请重新登录', 'push /pages/login/index'])
  })

  it('leaves a loading indicator alone that is not shown', async () => {
    const t = loggedIn()
    // A 404 hides a visible indicator, so this case isolates the check on whether one is shown.
    t.loading.shown = false
    t.server.fallback = { body: reply(404) }
    await watch(t.app.get('/x'))
    expect(t.loading.hideLoading).not.toHaveBeenCalled()
  })

  it('runs `always` after the caller’s own handlers', async () => {
    const t = loggedIn()
    const order: string[] = []
    const request = t.app.get('/x')
    // `always` is registered first on purpose: the order found below then cannot come from the
    // order of registration.
    void request.always(() => order.push('always'))
    void request.then(() => order.push('then'))
    await request.outcome
    await flush()
    expect(order).toEqual(['then', 'always'])
  })
})

describe('a late reply of an earlier login', () => {
  it.each([
    [401, 'failed'],
    [403, 'failed'],
    [110, 'noResult'],
  ])(
    '%i to a request sent with the earlier token ends nothing of the login stored now',
    async (code, kind) => {
      const t = makeTestApp({ token: 'tk-A' })
      let answer!: (reply: HttpResponse) => void
      // Keeps the reply open until the test calls `answer`. `answer` is set only once the request
      // reaches the mock, so the test needs `get` to call it before returning.
      t.http.request.mockImplementationOnce(() => new Promise<HttpResponse>((resolve) => (answer = resolve)))
      const late = t.app.get('/user/info')
      // The login changes while the request is under way: it was sent with tk-A, and tk-B is
      // stored when the reply arrives.
      t.storage.set('token', 'tk-B')
      answer({ status: 200, body: JSON.stringify(reply(code)), headers: {} })
      // The caller sees the same kind of outcome as for a current login; only the effects on the
      // stored login, the page and the toast fall away.
      expect((await late.outcome).kind).toBe(kind)
      expect(t.storage.get('token')).toBe('tk-B')
      expect(t.stack).toEqual(['pages/index/index'])
      expect(t.toast).not.toHaveBeenCalled()
    },
  )

  // The counterpart of the case above: the token sent and the token stored are the same, so the
  // login does end.
  it('a 401 to a request that carried the stored token still ends the login', async () => {
    const t = makeTestApp({ token: 'tk-B' })
    t.server.fallback = { body: reply(401) }
    await t.app.get('/user/info').outcome
    expect(t.storage.get('token')).toBe('')
    expect(t.stack.at(-1)).toBe('pages/login/index')
  })

  it('110 to an upload sent with the earlier token ends nothing', async () => {
    const t = makeTestApp({ token: 'tk-A' })
    let answer!: (reply: HttpResponse) => void
    // Uploads go through their own platform call, so the comparison of tokens has to be shown for
    // them separately.
    t.http.upload.mockImplementationOnce(() => new Promise<HttpResponse>((resolve) => (answer = resolve)))
    const late = t.app.curlImg('/upload/file', new Blob(['x']), 'post', 1)
    t.storage.set('token', 'tk-B')
    answer({ status: 200, body: JSON.stringify(reply(110)), headers: {} })
    await late.outcome
    expect(t.storage.get('token')).toBe('tk-B')
  })
})

describe('curl outcomes in callback mode', () => {
  // In callback mode the caller judges the reply itself: codes that fail in normal mode complete
  // here with whatever the callback returns, and login, toast and indicator stay as they were.
  it.each([401, 500])('%i: completes with the callback’s result and touches nothing', async (code) => {
    const t = loggedIn()
    t.server.fallback = { status: code, body: reply(code) }
    const { seen } = await watch(
      t.app.curl('/novel/shelf/1', {}, 'post', 1, (r: ServerReply) => ['seen', r.code]),
    )
    expect(seen.completed).toEqual(['seen', code])
    for (const key of LOGIN_KEYS) expect(t.storage.get(key)).not.toBe('')
    expect(t.toast).not.toHaveBeenCalled()
    expect(t.log).toEqual([])
    expect(t.loading.shown).toBe(true)
  })

  // Server codes become completions in this mode, but a missing reply still fails, with the same
  // value as in normal mode.
  it('fails with -2 when no reply came', async () => {
    const t = loggedIn()
    t.server.fallback = 'no reply'
    const { seen } = await watch(t.app.curl('/x', {}, 'get', 1, (r: ServerReply) => r))
    expect(seen.failed).toBe(NO_REPLY)
  })

  it('hands a body that is not JSON to the callback as a reply without code', async () => {
    const t = loggedIn()
    t.server.fallback = { body: 'oops' }
    const { seen } = await watch(t.app.curl('/x', {}, 'get', 1, (r: ServerReply) => r))
    // The raw text is wrapped as `data` so that the callback still receives an object. In normal
    // mode the same kind of body fails with the bare text.
    expect(seen.completed).toEqual({ data: 'oops' })
  })
})

describe('login-ending replies in quick succession', () => {
  it('push the login page once', async () => {
    const t = loggedIn()
    t.server.fallback = { body: reply(401) }
    // All three requests are started before the first is awaited, so each is already on its way
    // when the first 401 is handled.
    const first = t.app.get('/a')
    const second = t.app.get('/b')
    const third = t.app.curl('/c', {}, 'get', 1)
    await Promise.all([first.outcome, second.outcome, third.outcome])
    await flush()
    expect(t.pages.push).toHaveBeenCalledTimes(1)
    // Only the push is limited to one; the event is published for each of the three replies.
    expect(t.log.filter((e) => e === 'emit login_invalid_action')).toHaveLength(3)
  })

  it('push it once also while the navigator is still opening it', async () => {
    const t = loggedIn()
    let finish = () => {}
    // This push puts the page on the stack only when `finish` is called. Until then the top of the
    // stack is still the index page, so looking at the stack alone could not prevent a second
    // push.
    t.pages.push.mockImplementation(
      (url: string) =>
        new Promise<void>((resolve) => {
          finish = () => {
            t.stack.push(url)
            resolve()
          }
        }),
    )
    t.server.fallback = { body: reply(401) }
    await t.app.get('/a').outcome
    await t.app.get('/b').outcome
    // Called only after both replies were handled, so the second one met a push that was still
    // pending.
    finish()
    await flush()
    expect(t.pages.push).toHaveBeenCalledTimes(1)
  })

  it('do not push it when it is already on top, and push it again once it has been left', async () => {
    const t = loggedIn()
    // Put on the stack by hand, so the page is open without any push having been counted.
    t.stack.push('pages/login/index')
    t.server.fallback = { body: reply(110) }
    await t.app.get('/a').outcome
    await flush()
    expect(t.pages.push).not.toHaveBeenCalled()

    // Leaving the login page must make it possible to open it again; a lasting "already pushed"
    // mark would fail here.
    t.stack.pop()
    await t.app.get('/b').outcome
    await flush()
    expect(t.pages.push).toHaveBeenCalledTimes(1)
  })
})

describe('request frame', () => {
  // The header needs both an `auth` that asks for it, as number or as text, and a stored token. A
  // missing `auth` counts like 0.
  const authCases = [
    { auth: 0, token: true, header: false },
    { auth: undefined, token: true, header: false },
    { auth: 1, token: true, header: true },
    { auth: '1', token: true, header: true },
    { auth: 2, token: true, header: true },
    { auth: 1, token: false, header: false },
    { auth: '1', token: false, header: false },
    { auth: 0, token: false, header: false },
  ]

  it.each(authCases)(
    'auth $auth with token stored $token: header $header',
    async ({ auth, token, header }) => {
      const t = makeTestApp({ token: token ? 'tok-1' : undefined })
      await t.app.curl('/x', {}, 'get', auth).outcome
      const headers = t.http.request.mock.calls[0][0].headers ?? {}
      // Without a token the header is absent here, whereas an upload with `auth` 1 still carries
      // it.
      expect(headers[TOKEN_HEADER]).toBe(header ? 'tok-1' : undefined)
    },
  )

  // 'pre' is a method name of the app's own and goes out as a plain get.
  it.each([
    { method: 'get', sent: 'get' },
    { method: 'pre', sent: 'get' },
  ])('$method puts the fields in the query and sends no body', async ({ method, sent }) => {
    const t = makeTestApp()
    await t.app.curl('/period/pre', { pageNo: 2, q: '你 好&' }, method).outcome
    // The path already has a query, so the fields must be joined with '&' instead of a second '?'.
    await t.app.curl('/search?type=1', { pageNo: 2 }, method).outcome
    const [first, second] = t.http.request.mock.calls.map((c) => c[0])
    expect(first).toMatchObject({ method: sent, body: undefined })
    // The space becomes %20 and the '&' inside the value %26, so the value cannot split the query.
    // The double slash comes from joining base and path unchanged.
    expect(first.url).toBe('http://content.test//period/pre?pageNo=2&q=%E4%BD%A0%20%E5%A5%BD%26')
    expect(second.url).toBe('http://content.test//search?type=1&pageNo=2')
  })

  it('leaves undefined fields out of the query, sends null as empty and an object as JSON', async () => {
    const t = makeTestApp()
    // Only undefined drops a field: `d` is false and is still sent.
    await t.app.get('/list', { a: undefined, b: null, c: { k: 1 }, d: false }).outcome
    expect(t.http.request.mock.calls[0][0].url).toBe(
      'http://content.test//list?b=&c=%7B%22k%22%3A1%7D&d=false',
    )
  })

  // The method is passed on in the spelling it was given, so 'DELETE' stays in capitals.
  it.each(['post', 'put', 'DELETE'])('%s sends the fields as a JSON body', async (method) => {
    const t = makeTestApp()
    await t.app.curl('/novel/shelf/3', { a: 1, b: 'x' }, method).outcome
    const sent = t.http.request.mock.calls[0][0]
    expect(sent).toMatchObject({ url: 'http://content.test//novel/shelf/3', method })
    expect(JSON.parse(sent.body!)).toEqual({ a: 1, b: 'x' })
    expect(sent.headers).toEqual({})
  })

  it('joins base and path as they stand, also with a base of its own', async () => {
    const t = makeTestApp()
    await t.app.curl('x/y', {}, 'get', 0, undefined, 'http://other.test/').outcome
    expect(t.http.request.mock.calls[0][0].url).toBe('http://other.test/x/y')
  })

  it('get and post send the token unless auth is given', async () => {
    const t = makeTestApp({ token: 'tok-1' })
    await t.app.get('/a').outcome
    await t.app.post('/b').outcome
    // The third argument is `auth`; an explicit 0 overrides the default that sends the token.
    await t.app.get('/c', {}, 0).outcome
    const headers = t.http.request.mock.calls.map((c) => c[0].headers?.[TOKEN_HEADER])
    expect(headers).toEqual(['tok-1', 'tok-1', undefined])
    expect(t.http.request.mock.calls.map((c) => c[0].method)).toEqual(['get', 'post', 'get'])
  })

  it('curl1 is always a POST with the token to the file-and-community server', async () => {
    const t = makeTestApp({ token: 'tok-1' })
    // Both 'get' and the 0 for `auth` are given to show that they are ignored.
    await t.app.curl1('cloud/list', { page: 1 }, 'get', 0).outcome
    const sent = t.http.request.mock.calls[0][0]
    expect(sent).toMatchObject({ url: 'http://files.test/cloud/list', method: 'post' })
    expect(sent.headers?.[TOKEN_HEADER]).toBe('tok-1')
    expect(JSON.parse(sent.body!)).toEqual({ page: 1 })
  })
})

describe('curlImg', () => {
  const file = new File(['x'], 'avatar.png', { type: 'image/png' })

  it('completes with the upload result on 200 and sends the file as "file"', async () => {
    const t = makeTestApp({ token: 'tok-1' })
    t.server.fallback = { body: { code: 200, data: { filePath: '/up/a.png' } } }
    const { seen } = await watch(t.app.curlImg('/upload/file', file, 'post', 1))
    // The caller gets only the `data` part of the reply, as with a completed `curl`.
    expect(seen.completed).toEqual({ filePath: '/up/a.png' })
    expect(t.http.upload.mock.calls[0][0]).toMatchObject({
      url: 'http://content.test//upload/file',
      field: 'file',
      fileName: 'avatar.png',
      headers: { [TOKEN_HEADER]: 'tok-1' },
    })
  })

  it.each([
    { auth: 1, headers: { [TOKEN_HEADER]: '' } },
    { auth: 0, headers: {} },
  ])('auth $auth without a stored token sends headers $headers', async ({ auth, headers }) => {
    const t = makeTestApp()
    // A blob can also be passed together with a name, in place of a File that brings its own.
    await t.app.curlImg('/upload/file', { blob: file, name: 'a.png' }, 'post', auth).outcome
    expect(t.http.upload.mock.calls[0][0].headers).toEqual(headers)
  })

  it('on 110 ends the login, shows the message, then opens the login page; no result', async () => {
    const t = loggedIn()
    t.server.fallback = { body: reply(110, '登录已过期') }
    const { seen, outcome } = await watch(t.app.curlImg('/upload/file', file, 'post', 1))
    expect(outcome.kind).toBe('noResult')
    expect(seen).toEqual({ always: 1 })
    for (const key of ['token', 'community_user_info', 'userInfo']) expect(t.storage.get(key)).toBe('')
    expect(t.log).toEqual(['toast 登录已过期', 'push /pages/login/index'])
  })

  // Unlike `curl`, an upload that goes wrong ends as `noResult`, so the failed handler does not
  // run even for a 500 or a missing reply. Only the 500, which brings a message, shows a toast.
  it.each<[string, FakeReply, string[]]>([
    ['500', { status: 500, body: reply(500, '上传失败') }, ['toast 上传失败']],
    ['no reply', 'no reply', []],
    ['non-JSON body', { body: 'nope' }, []],
  ])('on %s shows the message at most and never fails', async (_name, answer, log) => {
    const t = loggedIn()
    t.server.fallback = answer
    const { seen, outcome } = await watch(t.app.curlImg('/upload/file', file, 'post', 1))
    expect(outcome.kind).toBe('noResult')
    expect(seen).toEqual({ always: 1 })
    // None of these answers ends the login, so the token must still be there.
    expect(t.storage.get('token')).toBe('tok-1')
    expect(t.log).toEqual(log)
  })
})
