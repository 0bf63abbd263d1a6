/**
 * Ends a `<paged-list>` load with a paged reply of either server, whatever its shape:
 *
 *   PageByTotal    { data, total }       endBySize(entries, total)
 *   PageByFlag     { list, isLastPage }  endSuccess(entries, !isLastPage)
 *   PageByNext     { list, hasNextPage } endSuccess(entries, hasNextPage)
 *   PageByLastPage { data, last_page }   endByPage(entries, last_page)
 *
 * `apply` merges the entries (page 1 replaces, later pages append); it runs only while
 * the load is still the list's current one. A reply of no known shape, a failure and
 * a request without result all end the load as failed, so the list never stays loading.
 */
import type { PageRequest } from '@/platform/controls/pager'
import type { RequestFailure, RequestPromise } from './request'
import type { PageByFlag, PageByLastPage, PageByNext, PageByTotal } from './types'

export type PagedReply<T> = PageByTotal<T> | PageByFlag<T> | PageByNext<T> | PageByLastPage<T>

/** A reply read: its entries, and the ending call that tells the list of them. */
interface ReadReply<T> {
  entries: T[]
  end(page: PageRequest, apply: () => void): void
}

/** Reads a paged reply; null for a reply of no known shape. */
export function readPagedReply<T>(reply: unknown): ReadReply<T> | null {
  if (reply === null || typeof reply !== 'object') return null
  const r = reply as Record<string, unknown>
  const read = (field: string, end: (page: PageRequest, count: number, apply: () => void) => void) => {
    const value = r[field]
    // a missing list is an empty page; anything else that is no list is a broken reply
    if (value != null && !Array.isArray(value)) return null
    const entries = (value ?? []) as T[]
    return { entries, end: (page: PageRequest, apply: () => void) => end(page, entries.length, apply) }
  }
  if ('last_page' in r) return read('data', (page, n, apply) => page.endByPage(n, Number(r.last_page), apply))
  if ('isLastPage' in r) return read('list', (page, n, apply) => page.endSuccess(n, !r.isLastPage, apply))
  if ('hasNextPage' in r)
    return read('list', (page, n, apply) => page.endSuccess(n, Boolean(r.hasNextPage), apply))
  if ('total' in r) return read('data', (page, n, apply) => page.endBySize(n, Number(r.total), apply))
  return null
}

/** Ends the list's load with the reply; see the module comment. */
export function endWithReply<T>(
  page: PageRequest,
  reply: PagedReply<T> | unknown,
  apply: (entries: T[]) => void,
): void {
  const read = readPagedReply<T>(reply)
  if (!read) {
    if (page.active) console.error(`paged list: page ${page.num}: a reply of no known shape:`, reply)
    return page.endErr()
  }
  read.end(page, () => apply(read.entries))
}

/**
 * Ends the list's load with the outcome of the request for that page; `onFailed` hears a
 * failure first (a page that opens the login page on a 403, say).
 */
export function endWithRequest<T>(
  page: PageRequest,
  request: RequestPromise<PagedReply<T>>,
  apply: (entries: T[]) => void,
  onFailed?: (failure: RequestFailure) => void,
): void {
  void request.outcome.then((outcome) => {
    if (outcome.kind === 'completed') return endWithReply(page, outcome.data, apply)
    if (outcome.kind === 'failed') onFailed?.(outcome.failure)
    page.endErr()
  })
}
