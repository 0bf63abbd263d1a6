/**
 * The request services of the App object: one request to either server, its
 * shorthands, and the upload of one file to the content server.
 *
 * Every call returns a `RequestPromise`. It completes with the reply's `data`, fails
 * with a `RequestFailure`, or - on a 404 or 110 reply, and on an upload not answered
 * with 200 - neither completes nor fails ("no result"). A caller that holds state while
 * the call runs (a loading flag, a mask, a guard, a list's loading state) releases it
 * in `always(fn)`, which runs after completion, failure and no result alike:
 *
 *   loading.value = true
 *   app.get('/novel/shelf').always(() => (loading.value = false)).then(draw, showFailure)
 *
 * A caller that needs an answer for every reply awaits `outcome`, which never fails and
 * always settles (the HTTP time-out bounds it); new code awaits it, through `useRequest`
 * where a busy flag is held.
 */
import type { HttpClient } from '@/platform/http'
import type { KeyValueStorage } from '@/platform/storage'
import type { EventBus } from '@/platform/bus'
import { buildUrl } from '@/platform/navigator/query'
import { endLogin, storedToken, TOKEN_HEADER, tokenHeader } from './session'
import type { ServerReply, UploadResult } from './types'

export type Method = 'get' | 'post' | 'put' | 'DELETE' | 'pre' | (string & {})
export type Auth = number | string | undefined
export type Fields = Record<string, unknown>

/** Failure value when no reply came (no connection, refused, time-out). */
export const NO_REPLY = -2

/** What a failure handler gets: the reply (its body text when it was not a JSON object) or `NO_REPLY`. */
export type RequestFailure = ServerReply | string | typeof NO_REPLY

export type RequestOutcome<T> =
  | { kind: 'completed'; data: T }
  | { kind: 'failed'; failure: RequestFailure }
  | { kind: 'noResult'; reply: RequestFailure }

export interface RequestPromise<T> extends Promise<T> {
  /** Runs `fn` once the call has ended: after completion, failure or no result. */
  always(fn: (outcome: RequestOutcome<T>) => void): RequestPromise<T>
  /** The call's outcome; settles in every case and never fails. */
  readonly outcome: Promise<RequestOutcome<T>>
}

/** The file of an upload: a blob, or a picked file with its name. */
export type UploadFile = Blob | { blob: Blob; name?: string }

export interface RequestServices {
  curl<T = unknown>(path: string, data?: Fields, method?: Method, auth?: Auth): RequestPromise<T>
  curl<R>(
    path: string,
    data: Fields | undefined,
    method: Method,
    auth: Auth,
    callback: (reply: ServerReply) => R,
    base?: string,
  ): RequestPromise<R>
  curl<T = unknown>(
    path: string,
    data: Fields | undefined,
    method: Method,
    auth: Auth,
    callback: undefined,
    base?: string,
  ): RequestPromise<T>
  get<T = unknown>(path: string, data?: Fields, auth?: Auth): RequestPromise<T>
  post<T = unknown>(path: string, data?: Fields, auth?: Auth): RequestPromise<T>
  /** A POST with the token to the file-and-community server; further arguments are ignored. */
  curl1<T = unknown>(path: string, data?: Fields, ...ignored: unknown[]): RequestPromise<T>
  /** Never fails: anything but a 200 reply gives no result. */
  curlImg(path: string, file: UploadFile, method?: Method, auth?: Auth): RequestPromise<UploadResult>
}

export interface RequestDeps {
  http: HttpClient
  storage: KeyValueStorage
  bus: EventBus
  /** Base URLs, read at each call. */
  bases(): { url: string; url1: string }
  toast(text: string): void
  loading: { isLoadingShown(): boolean; hideLoading(): void }
  /** Opens the login page (once, when it is not on top already). */
  openLogin(): void
}

const noop = () => {}

function requestPromise<T>(run: Promise<RequestOutcome<T>>): RequestPromise<T> {
  let resolve!: (data: T) => void
  let reject!: (failure: RequestFailure) => void
  const main = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  // A caller may care only for `always`; a failure it does not handle is not an error.
  main.catch(noop)
  // Settled after `main`, so that `always` runs after the caller's own handlers.
  const outcome = run.then((result) => {
    if (result.kind === 'completed') resolve(result.data)
    else if (result.kind === 'failed') reject(result.failure)
    return result
  })
  const request = Object.assign(main, {
    outcome,
    always(fn: (result: RequestOutcome<T>) => void) {
      outcome.then(fn).catch((error) => console.error('request: always handler failed:', error))
      return request
    },
  })
  return request
}

/** The body as a reply when it is a JSON object, otherwise the text as received. */
function readBody(body: string): ServerReply | string {
  try {
    const value: unknown = JSON.parse(body)
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as ServerReply)
      : body
  } catch {
    return body
  }
}

/** A field as query text: null is empty, an object goes as JSON, undefined is left out. */
function queryText(value: unknown): string | undefined {
  if (value === undefined) return undefined
  return value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
}

function withQuery(address: string, data: Fields | undefined): string {
  if (!data) return address
  return buildUrl(
    address,
    Object.fromEntries(Object.entries(data).map(([key, value]) => [key, queryText(value)])),
  )
}

export function createRequestServices(deps: RequestDeps): RequestServices {
  const hideShownLoading = () => {
    if (deps.loading.isLoadingShown()) deps.loading.hideLoading()
  }

  const showMessage = (reply: ServerReply) => {
    if (reply.msg) deps.toast(String(reply.msg))
  }

  /**
   * Whether a reply that ends the login speaks for the login stored now: no other login has
   * been stored since the request left with its token (or without one). A late reply to a
   * request of an earlier login (A's expired token, answered after B has logged in) ends nothing.
   */
  const concernsStoredLogin = (headers: Record<string, string>) => {
    const stored = storedToken(deps.storage)
    return stored === '' || stored === (headers[TOKEN_HEADER] ?? '')
  }

  /** The outcome of a reply in normal mode. */
  function decide<T>(received: ServerReply | string, headers: Record<string, string>): RequestOutcome<T> {
    if (typeof received === 'string') return { kind: 'failed', failure: received }
    switch (received.code) {
      case 200:
        return { kind: 'completed', data: received.data as T }
      case 404:
        hideShownLoading()
        showMessage(received)
        return { kind: 'noResult', reply: received }
      case 401:
        hideShownLoading()
        if (concernsStoredLogin(headers)) {
          endLogin(deps.storage)
          deps.openLogin()
          deps.bus.emit('login_invalid_action')
        }
        return { kind: 'failed', failure: received }
      case 403:
        hideShownLoading()
        if (concernsStoredLogin(headers)) endLogin(deps.storage)
        return { kind: 'failed', failure: received }
      case 110:
        hideShownLoading()
        if (concernsStoredLogin(headers)) {
          endLogin(deps.storage)
          showMessage(received)
          deps.openLogin()
        }
        return { kind: 'noResult', reply: received }
      case 500:
        showMessage(received)
        return { kind: 'failed', failure: received }
      default:
        return { kind: 'failed', failure: received }
    }
  }

  function curl<T>(
    path: string,
    data?: Fields,
    method: Method = 'get',
    auth?: Auth,
    callback?: (reply: ServerReply) => T,
    base?: string,
  ): RequestPromise<T> {
    const headers = tokenHeader(deps.storage, auth, 'request')
    // "pre" (a pre-check) is no HTTP method: it goes out as a GET of the same path.
    const httpMethod = method === 'pre' ? 'get' : method
    const isGet = httpMethod.toLowerCase() === 'get'
    const address = (base ?? deps.bases().url) + path
    // The service sets no content type: the run time's HTTP layer labels the JSON body.
    const body = isGet ? undefined : JSON.stringify(data ?? {})

    const run = deps.http
      .request({ url: isGet ? withQuery(address, data) : address, method: httpMethod, headers, body })
      .then(
        (response): RequestOutcome<T> => {
          const received = readBody(response.body)
          if (typeof callback !== 'function') return decide<T>(received, headers)
          const reply = typeof received === 'string' ? ({ data: received } as ServerReply) : received
          try {
            return { kind: 'completed', data: callback(reply) }
          } catch (error) {
            console.error(`request ${httpMethod} ${address}: reply handler failed:`, error)
            return { kind: 'failed', failure: reply }
          }
        },
        (error): RequestOutcome<T> => {
          console.error(`request ${httpMethod} ${address}: no reply:`, error)
          return { kind: 'failed', failure: NO_REPLY }
        },
      )
    return requestPromise(run)
  }

  function logFailure<T>(path: string, request: RequestPromise<T>): RequestPromise<T> {
    return request.always((result) => {
      if (result.kind === 'failed') console.error(`request ${path} failed:`, result.failure)
    })
  }

  function curlImg(
    path: string,
    file: UploadFile,
    _method?: Method,
    auth?: Auth,
  ): RequestPromise<UploadResult> {
    const headers = tokenHeader(deps.storage, auth, 'upload')
    const blob = file instanceof Blob ? file : file.blob
    const fileName =
      file instanceof Blob ? (file instanceof File ? file.name : 'upload') : (file.name ?? 'upload')
    const address = deps.bases().url + path

    const run = deps.http.upload({ url: address, field: 'file', file: blob, fileName, headers }).then(
      (response): RequestOutcome<UploadResult> => {
        const received = readBody(response.body)
        if (typeof received === 'string') return { kind: 'noResult', reply: received }
        if (received.code === 200) return { kind: 'completed', data: received.data as UploadResult }
        if (received.code === 110) {
          hideShownLoading()
          if (concernsStoredLogin(headers)) {
            endLogin(deps.storage)
            showMessage(received)
            deps.openLogin()
          }
        } else {
          showMessage(received)
        }
        return { kind: 'noResult', reply: received }
      },
      (error): RequestOutcome<UploadResult> => {
        console.error(`upload ${address}: no reply:`, error)
        return { kind: 'noResult', reply: NO_REPLY }
      },
    )
    return requestPromise(run)
  }

  return {
    curl: curl as RequestServices['curl'],
    get<T>(path: string, data?: Fields, auth: Auth = 1) {
      return curl<T>(path, data, 'get', auth)
    },
    post<T>(path: string, data?: Fields, auth: Auth = 1) {
      return logFailure(path, curl<T>(path, data, 'post', auth))
    },
    curl1<T>(path: string, data?: Fields) {
      return curl<T>(path, data, 'post', 1, undefined, deps.bases().url1)
    },
    curlImg,
  }
}
