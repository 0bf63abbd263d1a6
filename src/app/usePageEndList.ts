/**
 * A list that pages at the page end (see `pageEndPaging.ts`). Call it in a page's `setup`:
 * it loads from page 1 on every show (or once, when the page loads) and asks for the next
 * page when the page is scrolled to its end; `refresh()` reloads from page 1 at other
 * times (after an action that changes the list), `edit()` changes entries on screen.
 */
import { computed, onScopeDispose, shallowRef, type ComputedRef } from 'vue'
import { onPageLoad, onPageShow, onReachBottom } from '@/platform/navigator'
import { NO_REPLY, type RequestPromise } from './request'
import type { PageByFlag } from './types'
import { initialPageEndState, pageEndStep, type PageEndEvent, type PageEndTexts } from './pageEndPaging'

/** What one reply holds for the list. */
export interface PageEndPage<T> {
  entries: readonly T[] | null | undefined
  /** No page follows this one. */
  last: boolean
}

export interface PageEndListOptions<T, R> extends Omit<PageEndTexts, 'emptyText'> {
  /** Asks for one page (from 1); null when there is nothing to ask for (the list stays as it is). */
  load(pageNo: number): RequestPromise<R> | null
  /** The footer text of an empty first page. */
  emptyText: string | (() => string)
  /** Reads a reply, null for one that refuses the page; a `PageByFlag` (`list`, `isLastPage`) unless given. */
  read?: (reply: R, pageNo: number) => PageEndPage<T> | null
  /** 'everyShow' (the default) reloads from page 1 on each show; 'load' only when the page loads. */
  reload?: 'everyShow' | 'load'
  /** Asks only this long after the page end, each new arrival starting the wait again. */
  endDelayMs?: number
}

export interface PageEndList<T> {
  readonly list: ComputedRef<readonly T[]>
  /** The footer: "加载中...", the end text, the empty text, a failure text, or "" (none). */
  readonly moreText: ComputedRef<string>
  readonly pageNo: ComputedRef<number>
  /** A load is under way. */
  readonly loading: ComputedRef<boolean>
  /** Reloads from page 1 (every show does so by itself, unless `reload` is 'load'). */
  refresh(): void
  /** Asks for the next page while more may follow (the page end does so by itself). */
  more(): void
  /** Changes the entries on screen without a load. */
  edit(edit: (list: readonly T[]) => readonly T[]): void
}

const readFlagPage = <T>(reply: unknown): PageEndPage<T> => {
  const page = reply as PageByFlag<T> | null | undefined
  return { entries: page?.list, last: Boolean(page?.isLastPage) }
}

export function usePageEndList<T, R = PageByFlag<T>>(options: PageEndListOptions<T, R>): PageEndList<T> {
  const state = shallowRef(initialPageEndState<T>())
  let gone = false
  let endTimer: ReturnType<typeof setTimeout> | undefined
  const texts = (): PageEndTexts => ({
    emptyText: typeof options.emptyText === 'function' ? options.emptyText() : options.emptyText,
    endText: options.endText,
    failedText: options.failedText,
  })
  const read = options.read ?? readFlagPage<T>

  function dispatch(event: PageEndEvent<T>): void {
    if (gone) return
    const step = pageEndStep(state.value, event, texts())
    state.value = step.state
    if (!step.ask) return
    const { load, pageNo } = step.ask
    let request: RequestPromise<R> | null
    try {
      request = options.load(pageNo)
    } catch (error) {
      console.error('page-end list: loading page', pageNo, 'failed:', error)
      return dispatch({ type: 'failed', load })
    }
    if (request === null) return dispatch({ type: 'failed', load })
    void request.outcome.then((outcome) => {
      if (outcome.kind !== 'completed')
        return dispatch({
          type: 'failed',
          load,
          noReply: outcome.kind === 'failed' && outcome.failure === NO_REPLY,
        })
      const page = read(outcome.data, pageNo)
      dispatch(page ? { type: 'reply', load, ...page } : { type: 'failed', load })
    })
  }

  function reachEnd(): void {
    if (options.endDelayMs === undefined) return dispatch({ type: 'reachEnd' })
    clearTimeout(endTimer)
    endTimer = setTimeout(() => dispatch({ type: 'reachEnd' }), options.endDelayMs)
  }

  onScopeDispose(() => {
    gone = true
    clearTimeout(endTimer)
  })
  if (options.reload === 'load') onPageLoad(() => dispatch({ type: 'show' }))
  else onPageShow(() => dispatch({ type: 'show' }))
  onReachBottom(reachEnd)

  return {
    list: computed(() => state.value.list),
    moreText: computed(() => state.value.moreText),
    pageNo: computed(() => state.value.pageNo),
    loading: computed(() => state.value.loading !== 0),
    refresh: () => dispatch({ type: 'show' }),
    more: () => dispatch({ type: 'reachEnd' }),
    edit: (edit) => dispatch({ type: 'edit', edit }),
  }
}
