/*
 * Checks the HTTP client through an injected fetch, so no request leaves the test. Replies are
 * compared as plain objects, while the arguments recorded by the mock show what would have been
 * sent. Failures are told apart by the reason on NoReplyError: offline, network or timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttpClient, NoReplyError } from './http'

type FetchArgs = [RequestInfo | URL, RequestInit?]

/** A fetch that never answers by itself and fails once its request is aborted. */
function silentFetch() {
  // It listens to the signal the client passes in, so the client's own abort is what makes it
  // reject.
  return vi.fn(
    (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      ),
  )
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('http client', () => {
  // An error status still resolves; rejection is kept for requests that got no answer. The header
  // sent as X-Token comes back in lower case.
  it.each([200, 401, 404, 500])('answers status %i as a reply with body and headers', async (status) => {
    const fetch = vi.fn(async () => new Response('{"code":1}', { status, headers: { 'X-Token': 't' } }))
    const reply = await createHttpClient(fetch).request({ url: '/a', method: 'post', body: '{}' })
    expect(reply).toEqual({
      status,
      body: '{"code":1}',
      headers: expect.objectContaining({ 'x-token': 't' }),
    })
    const [url, init] = fetch.mock.calls[0] as unknown as FetchArgs
    expect(url).toBe('/a')
    expect(init).toMatchObject({ method: 'POST', body: '{}' })
  })

  it.each([
    ['a JSON body', '{"a":1}', undefined, 'application/json'],
    ['an empty JSON object', '{}', undefined, 'application/json'],
    ['a body with its own content type', '{"a":1}', { 'content-type': 'text/x-own' }, 'text/x-own'],
    ['a text that is no JSON', 'a=1', undefined, undefined],
    ['no body', undefined, undefined, undefined],
  ])('labels %s as a phone run time does', async (_, body, headers, type) => {
    const fetch = vi.fn(async () => new Response('{}'))
    await createHttpClient(fetch).request({ url: '/a', method: 'post', body, headers })
    const [, init] = fetch.mock.calls[0] as unknown as FetchArgs
    // Headers looks names up without regard to case, so the label set by the client and the
    // caller's own lower-case one are read the same way. A missing header gives null, turned into
    // undefined to match the table.
    expect(new Headers(init?.headers).get('content-type') ?? undefined).toBe(type)
  })

  it('rejects with NoReplyError "offline" when the browser is offline', async () => {
    // The client looks at navigator.onLine only after the fetch has failed. The fetch error is the
    // same as in the network test, so this flag alone changes the reason.
    vi.stubGlobal('navigator', { onLine: false })
    const fetch = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))
    const error = await createHttpClient(fetch)
      .request({ url: '/a', method: 'GET' })
      .catch((e) => e)
    expect(error).toBeInstanceOf(NoReplyError)
    expect(error.reason).toBe('offline')
  })

  it('rejects with NoReplyError "network" when the server cannot be reached', async () => {
    const fetch = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(createHttpClient(fetch).request({ url: '/a', method: 'GET' })).rejects.toMatchObject({
      name: 'NoReplyError',
      reason: 'network',
    })
  })

  it('times out after 60000 ms by default', async () => {
    vi.useFakeTimers()
    const done = vi.fn()
    const failed = createHttpClient(silentFetch())
      .request({ url: '/a', method: 'GET' })
      .then(done, (e) => e)
    // The async form also lets pending promise callbacks run between timers. The rejection handler
    // is attached above, before the clock moves, so the time-out is not reported as unhandled.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    const error = await failed
    expect(error).toBeInstanceOf(NoReplyError)
    // The abort makes the fetch fail too, which alone would read as network. The time-out rejects
    // directly in the same timer callback, while the fetch error still has to pass through further
    // promise steps, so timeout wins the race.
    expect(error.reason).toBe('timeout')
  })

  it('times out after a given time', async () => {
    vi.useFakeTimers()
    const failed = createHttpClient(silentFetch())
      .request({ url: '/a', method: 'GET', timeoutMs: 500 })
      .catch((e) => e)
    await vi.advanceTimersByTimeAsync(500)
    expect((await failed).reason).toBe('timeout')
  })

  it('uploads the file as multipart under the field name, without a fixed content type', async () => {
    const fetch = vi.fn(async () => new Response('{"code":200}'))
    const file = new File(['png bytes'], 'picked.png', { type: 'image/png' })
    const reply = await createHttpClient(fetch).upload({
      url: '/upload/file',
      field: 'file',
      file,
      fileName: 'a.png',
      headers: { 'X-Authentication-Token': 't', 'Content-Type': 'application/json' },
    })
    expect(reply.status).toBe(200)
    const [, init] = fetch.mock.calls[0] as unknown as FetchArgs
    expect(init?.method).toBe('POST')
    // The JSON type given by the caller is dropped whatever its case, because the multipart type
    // needs a boundary that the browser writes itself. Other headers pass through.
    expect(init?.headers).toEqual({ 'X-Authentication-Token': 't' })
    const sent = (init?.body as FormData).get('file') as File
    // The name given in the request replaces the file's own picked.png, while the bytes stay the
    // same.
    expect(sent.name).toBe('a.png')
    expect(await sent.text()).toBe('png bytes')
  })
})
