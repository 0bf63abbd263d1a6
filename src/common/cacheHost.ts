import type { SqlStore } from './sqlStore'

/** A reply envelope as the request service hands it to a callback. */
export interface CacheReply {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/** What the offline cache needs of the App object. */
export interface CacheHost {
  sql: SqlStore
  globalData: { v: number }
  /** With a key alone, the stored value ("" when missing); with a value, stores it. */
  cache(key: string, value?: unknown): unknown
  /**
   * One request to the content server. Without a callback it completes with the
   * reply's data on code 200; with one, it completes with the callback's result
   * for every reply and fails only when no reply came.
   */
  curl(
    path: string,
    data: Record<string, unknown>,
    method: string,
    auth: number,
    callback?: (reply: CacheReply) => unknown,
  ): Promise<unknown>
}

/** A book or chapter id as a positive whole number, or undefined when it is none. */
export function wholeId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return undefined
  const id = Number(text)
  return Number.isSafeInteger(id) && id > 0 ? id : undefined
}
