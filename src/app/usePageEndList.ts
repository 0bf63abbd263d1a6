/**
 * A list that pages at the page end (see `pageEndPaging.ts`) over `PageByFlag` replies.
 * Call it in a page's `setup`: it loads from page 1 on every show and asks for the next page when the page
 * is scrolled to its end; `refresh()` reloads from page 1 at other times (after an
 * action that changes the list).
 */
import { computed, onScopeDispose, shallowRef, type ComputedRef } from 'vue'
import { onPageShow, onReachBottom } from '@/platform/navigator'
import type { RequestPromise } from './request'
import type { PageByFlag } from './types'
import { initialPageEndState, pageEndStep, type PageEndEvent } from './pageEndPaging'

export interface PageEndListOptions<T> {
  /** Asks for one page (from 1). */
  load(pageNo: number): RequestPromise<PageByFlag<T>>
  /** The footer text of an empty first page. */
  emptyText: string | (() => string)
}

export interface PageEndList<T> {
  readonly list: ComputedRef<readonly T[]>
  /** The footer: "加载中...", "到底啦～", the empty text, or "" (none). */
  readonly moreText: ComputedRef<string>
  readonly pageNo: ComputedRef<number>
  /** Reloads from page 1 (every show does so by itself). */
  refresh(): void
  /** Asks for the next page while more may follow (the page end does so by itself). */
  more(): void
}

export function usePageEndList<T>(options: PageEndListOptions<T>): PageEndList<T> {
  const state = shallowRef(initialPageEndState<T>())
  let gone = false
  const emptyText = () => (typeof options.emptyText === 'function' ? options.emptyText() : options.emptyText)

  function dispatch(event: PageEndEvent<T>): void {
    if (gone) return
    const step = pageEndStep(state.value, event, emptyText())
    state.value = step.state
    if (!step.ask) return
    const { load, pageNo } = step.ask
    let request: RequestPromise<PageByFlag<T>>
    try {
      request = options.load(pageNo)
    } catch (error) {
      console.error('page-end list: loading page', pageNo, 'failed:', error)
      return dispatch({ type: 'failed', load })
    }
    void request.outcome.then((outcome) =>
      dispatch(
        outcome.kind === 'completed'
          ? { type: 'reply', load, entries: outcome.data?.list, last: Boolean(outcome.data?.isLastPage) }
          : { type: 'failed', load },
      ),
    )
  }

  onScopeDispose(() => (gone = true))
  onPageShow(() => dispatch({ type: 'show' }))
  onReachBottom(() => dispatch({ type: 'reachEnd' }))

  return {
    list: computed(() => state.value.list),
    moreText: computed(() => state.value.moreText),
    pageNo: computed(() => state.value.pageNo),
    refresh: () => dispatch({ type: 'show' }),
    more: () => dispatch({ type: 'reachEnd' }),
  }
}
