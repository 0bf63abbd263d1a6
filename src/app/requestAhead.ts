/**
 * Something started ahead of the page that needs it, while that page's code loads and
 * the page is made: a request, or a read of the local store. The page's first load takes
 * it over when it would start the same thing (the same `key`) soon after; any other take
 * drops it. One value waits at a time for each holder.
 */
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
