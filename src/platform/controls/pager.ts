/**
 * Paging state of the pull-to-refresh list. The list asks its page for page n (from 1)
 * through a `PageRequest`; the page ends that request with what the reply held. Every
 * request is its own token: once the list has started again (or closed), an older
 * request is inactive, and its ends and its `apply` callback are dropped, so a late
 * reply can neither end a newer load nor merge stale entries. At most one load runs.
 */
import { reactive, readonly } from 'vue'

export interface PageRequest {
  /** Page number asked for, from 1. Page 1 replaces the list, later pages append. */
  readonly num: number
  readonly size: number
  /** False once this load has ended, or the list has started again or closed since it began. */
  readonly active: boolean
  /** Ends the load: no further page once `num` reaches `pageCount`. */
  endByPage(count: number, pageCount: number, apply?: () => void): void
  /** Ends the load: no further page once the list holds `total` entries. */
  endBySize(count: number, total: number, apply?: () => void): void
  /** Ends the load: no further page unless `hasMore`. */
  endSuccess(count: number, hasMore: boolean, apply?: () => void): void
  /** Ends the load as failed: the footer hides and the page number steps back, so the next load asks again. */
  endErr(): void
}

/** Options of the empty state that the list shows when the paging ends with nothing listed. */
export interface EmptyStateOptions {
  /** Picture address or app picture name ("/static/cloud/wu.png"). */
  icon?: string
  /** Picture width; its height follows. */
  widthFix?: string
  tip?: string
  /** Tip colour (black, `--qx-color-black`, when not given). */
  color?: string
  /** Space above ("45%" when not given). */
  pdtop?: string
  /** A button under the tip when given; a tap on it emits the list's `emptyclick`. */
  btnText?: string
  /** Drawn as a layer fixed on the screen, with `zIndex` and `top`. */
  fixed?: boolean
  zIndex?: number
  top?: string
}

export interface PagerState {
  /** The page last asked for; 0 before the first. */
  num: number
  /** Entries listed, counted from page 1 as the ends report them. */
  listed: number
  loading: boolean
  /** The running load was started by a pull-down. */
  refreshing: boolean
  hasMore: boolean
  failed: boolean
  /** The paging ended with nothing listed. */
  empty: boolean
}

export interface PagerOptions {
  pageSize(): number
  /** Hands a request to the page. A throw or a rejected promise ends the request as failed. */
  ask(page: PageRequest): unknown
}

export interface Pager {
  readonly state: Readonly<PagerState>
  /** Starts again from page 1 (a running load is dropped). */
  restart(byPull?: boolean): void
  /** Loads page n now (page 1 starts again; a running load is dropped). */
  loadPage(n: number): void
  /** Loads the next page, unless a load runs, the paging has ended, or no load was ever started. */
  loadMore(): void
  /** The page has gone: every request turns inactive and every later call does nothing. */
  close(): void
}

export function createPager(options: PagerOptions): Pager {
  const state = reactive<PagerState>({
    num: 0,
    listed: 0,
    loading: false,
    refreshing: false,
    hasMore: true,
    failed: false,
    empty: false,
  })
  let generation = 0
  let closed = false
  // Scrolling alone never makes the first load: that is the page's or the option's choice.
  let started = false

  function start(num: number, byPull: boolean): void {
    if (closed) return
    started = true
    const mine = ++generation
    let done = false
    const isActive = () => !closed && !done && mine === generation

    const end = (count: number, more: (listed: number) => boolean, apply?: () => void) => {
      if (!isActive()) return
      done = true
      try {
        apply?.()
      } finally {
        const n = Math.max(0, Math.trunc(Number(count)) || 0)
        state.listed = num === 1 ? n : state.listed + n
        // An empty page ends the paging, whatever the reply said.
        state.hasMore = n > 0 && more(state.listed)
        state.empty = state.listed === 0
        state.loading = false
        state.refreshing = false
      }
    }

    const request: PageRequest = {
      num,
      size: options.pageSize(),
      get active() {
        return isActive()
      },
      endByPage: (count, pageCount, apply) => end(count, () => num < Number(pageCount), apply),
      endBySize: (count, total, apply) => end(count, (listed) => listed < Number(total), apply),
      endSuccess: (count, hasMore, apply) => end(count, () => Boolean(hasMore), apply),
      endErr() {
        if (!isActive()) return
        done = true
        state.num = num - 1
        state.failed = true
        state.loading = false
        state.refreshing = false
      },
    }

    state.num = num
    state.loading = true
    state.refreshing = byPull
    state.failed = false
    if (num === 1) {
      state.hasMore = true
      state.empty = false
    }
    const fail = (error: unknown) => {
      console.error('paged list: loading page', num, 'failed:', error)
      request.endErr()
    }
    try {
      const answer = options.ask(request)
      if (answer instanceof Promise) answer.catch(fail)
    } catch (error) {
      fail(error)
    }
  }

  return {
    state: readonly(state),
    restart: (byPull = false) => start(1, byPull),
    loadPage(n) {
      const num = Math.trunc(Number(n))
      if (num >= 1) start(num, false)
    },
    loadMore() {
      if (!started || state.loading || !state.hasMore) return
      start(state.num + 1, false)
    },
    close() {
      closed = true
      state.loading = false
      state.refreshing = false
    },
  }
}
