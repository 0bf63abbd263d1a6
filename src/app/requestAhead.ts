/**
 * Something started ahead of the page that needs it, while that page's code loads and
 * the page is made: a request, or a read of the local store. The page's first load takes
 * it over when it would start the same thing (the same `key`) soon after; any other take
 * drops it. One value waits at a time for each holder.
 */
import type { App } from './app'
import type { RequestOutcome } from './request'

export interface Ahead<V> {
  send(key: string, value: V): void
  /** The value sent ahead for this key within `maxAgeMs`, once; else null. */
  take(key: string): V | null
}

export function createAhead<V>(maxAgeMs: number): Ahead<V> {
  let ahead: { key: string; at: number; value: V } | null = null
  return {
    send(key, value) {
      ahead = { key, at: performance.now(), value }
    },
    take(key) {
      const sent = ahead
      ahead = null
      if (!sent || sent.key !== key || performance.now() - sent.at > maxAgeMs) return null
      return sent.value
    },
  }
}

/** A request sent ahead (its key: call, fields and token). */
export interface RequestAhead {
  send(key: string, outcome: Promise<RequestOutcome<unknown>>): void
  take<T>(key: string): Promise<RequestOutcome<T>> | null
}

export function createRequestAhead(maxAgeMs: number): RequestAhead {
  const held = createAhead<Promise<RequestOutcome<unknown>>>(maxAgeMs)
  return {
    send: held.send,
    take: <T>(key: string) => held.take(key) as Promise<RequestOutcome<T>> | null,
  }
}

/** What sending a GET ahead needs of the App. */
export type GetApp = Pick<App, 'get' | 'get_token' | 'globalData'>

/** A GET sent ahead of the page that asks for it, online; keyed by the login token it went with. */
export interface GetAhead {
  send(app: GetApp): void
  /** The request sent with this token (empty: logged out) within the time limit, once; else null. */
  take<T>(token: string): Promise<RequestOutcome<T>> | null
}

/** `loggedInOnly`: nothing is sent ahead without a login (the page would not ask). */
export function createGetAhead(path: string, maxAgeMs: number, loggedInOnly: boolean): GetAhead {
  const ahead = createRequestAhead(maxAgeMs)
  return {
    send(app) {
      const token = app.get_token()
      if (!app.globalData.isConnected || (loggedInOnly && !token)) return
      ahead.send(token, app.get(path).outcome)
    },
    take: (token) => ahead.take(token),
  }
}
