/**
 * Paging of a list that loads its next page when the page is scrolled to its end, as
 * a pure step function: the state and an event in, the next state and at most one
 * page to ask for out. The footer text `moreText` tells the state to the user:
 * "加载中..." while more may follow (the page end asks for the next page only then),
 * "到底啦～" at the end, the list's own empty text for an empty first page, and "" (no
 * footer, no further paging) after a failure. One load runs at a time; a show starts
 * again from page 1 and drops the running load, whose late reply changes nothing.
 */

export const MORE_TEXT_LOADING = '加载中...'
export const MORE_TEXT_END = '到底啦～'

export interface PageEndState<T> {
  list: readonly T[]
  /** The page last asked for. */
  pageNo: number
  moreText: string
  /** Number of the running load; 0 when none runs. */
  loading: number
  /** Loads started so far; each load is numbered by it. */
  loads: number
}

export type PageEndEvent<T> =
  /** The page shows: load again from page 1. */
  | { type: 'show' }
  /** The page has been scrolled to its end. */
  | { type: 'reachEnd' }
  /** A load's reply: its entries (missing counts as none) and whether it is the last page. */
  | { type: 'reply'; load: number; entries: readonly T[] | null | undefined; last: boolean }
  /** A load failed or gave no result. */
  | { type: 'failed'; load: number }

export interface PageEndStep<T> {
  state: PageEndState<T>
  /** The page to ask for now, under the load number its answer must carry. */
  ask?: { load: number; pageNo: number }
}

export function initialPageEndState<T>(): PageEndState<T> {
  return { list: [], pageNo: 1, moreText: '', loading: 0, loads: 0 }
}

export function pageEndStep<T>(
  state: PageEndState<T>,
  event: PageEndEvent<T>,
  emptyText: string,
): PageEndStep<T> {
  const ask = (pageNo: number): PageEndStep<T> => {
    const load = state.loads + 1
    return { state: { ...state, pageNo, loading: load, loads: load }, ask: { load, pageNo } }
  }
  switch (event.type) {
    case 'show':
      return ask(1)
    case 'reachEnd':
      return state.loading === 0 && state.moreText === MORE_TEXT_LOADING ? ask(state.pageNo + 1) : { state }
    case 'failed':
      return event.load === state.loading ? { state: { ...state, loading: 0, moreText: '' } } : { state }
    case 'reply': {
      if (event.load !== state.loading) return { state }
      const first = state.pageNo === 1
      const entries = event.entries ?? []
      if (entries.length === 0)
        return {
          state: {
            ...state,
            loading: 0,
            list: first ? [] : state.list,
            moreText: first ? emptyText : MORE_TEXT_END,
          },
        }
      return {
        state: {
          ...state,
          loading: 0,
          list: first ? [...entries] : [...state.list, ...entries],
          moreText: event.last ? MORE_TEXT_END : MORE_TEXT_LOADING,
        },
      }
    }
  }
}
