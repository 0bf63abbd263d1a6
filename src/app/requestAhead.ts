/**
 * A request sent ahead of the page that needs it, while that page's code loads and the
 * page is made: the page's first load takes it over when it would send the same request
 * (the same `key`: call, fields and token) soon after; any other take drops it. One
 * request waits at a time for each holder.
 */
import type { RequestOutcome } from './request'

export interface RequestAhead {
  send(key: string, outcome: Promise<RequestOutcome<unknown>>): void
  /** The request sent ahead for this key within `maxAgeMs`, once; else null. */
  take<T>(key: string): Promise<RequestOutcome<T>> | null
}

export function createRequestAhead(maxAgeMs: number): RequestAhead {
  let ahead: { key: string; at: number; outcome: Promise<RequestOutcome<unknown>> } | null = null
  return {
    send(key, outcome) {
      ahead = { key, at: performance.now(), outcome }
    },
    take<T>(key: string) {
      const sent = ahead
      ahead = null
      if (!sent || sent.key !== key || performance.now() - sent.at > maxAgeMs) return null
      return sent.outcome as Promise<RequestOutcome<T>>
    },
  }
}
