/**
 * Paging of a list that loads its next page when the page is scrolled to its end, as
 * a pure step function: the state and an event in, the next state and at most one
 * page to ask for out. The footer text `moreText` tells the state to the user:
 * "加载中..." while more may follow (the page end asks for the next page only then),
 * "到底啦～" (or the list's own end text) at the end, the list's own empty text for an
 * empty first page, and after a failure "" (no footer, no further paging until the next
 * show) or, for a list that says so, its failure text, after which the page end asks for
 * the failed page again. One load runs at a time; a show starts again from page 1 and
 * drops the running load, whose late reply changes nothing.
 */

export const MORE_TEXT_LOADING = '加载中...'
export const MORE_TEXT_END = '到底啦～'

/** A list's own footer texts. */
export interface PageEndTexts {
  /** The footer of an empty first page. */
  emptyText: string
  /** The footer at the end; "到底啦～" unless given. */
  endText?: string
  /**
   * The footer after a failed load (`noReply`: the server was not reached). Without it a
   * failure blanks the footer and stops paging until the next show; with it the page end
   * asks for the failed page again.
   */
  failedText?: (noReply: boolean) => string
}

export interface PageEndState<T> {
  list: readonly T[]
  /** The page last asked for. */
  pageNo: number
  moreText: string
  /** The last load failed and the page end asks for `pageNo` again. */
  retry: boolean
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
  /** A load failed or gave no result; `noReply` when the server was not reached. */
  | { type: 'failed'; load: number; noReply?: boolean }
  /** The page changed entries on screen (a like, a removal): `edit` makes the new list. */
  | { type: 'edit'; edit: (list: readonly T[]) => readonly T[] }

export interface PageEndStep<T> {
  state: PageEndState<T>
  /** The page to ask for now, under the load number its answer must carry. */
  ask?: { load: number; pageNo: number }
}

export function initialPageEndState<T>(): PageEndState<T> {
  return { list: [], pageNo: 1, moreText: '', retry: false, loading: 0, loads: 0 }
}

export function pageEndStep<T>(
  state: PageEndState<T>,
  event: PageEndEvent<T>,
  texts: PageEndTexts,
): PageEndStep<T> {
  const ask = (pageNo: number): PageEndStep<T> => {
    const load = state.loads + 1
    return { state: { ...state, pageNo, retry: false, loading: load, loads: load }, ask: { load, pageNo } }
  }
  switch (event.type) {
    case 'show':
      return ask(1)
    case 'reachEnd':
      if (state.loading !== 0) return { state }
      if (state.retry) return ask(state.pageNo)
      return state.moreText === MORE_TEXT_LOADING ? ask(state.pageNo + 1) : { state }
    case 'failed': {
      if (event.load !== state.loading) return { state }
      const moreText = texts.failedText?.(event.noReply ?? false) ?? ''
      return { state: { ...state, loading: 0, moreText, retry: texts.failedText !== undefined } }
    }
    case 'edit':
      return { state: { ...state, list: event.edit(state.list) } }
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
            moreText: first ? texts.emptyText : (texts.endText ?? MORE_TEXT_END),
          },
        }
      return {
        state: {
          ...state,
          loading: 0,
          list: first ? [...entries] : [...state.list, ...entries],
          moreText: event.last ? (texts.endText ?? MORE_TEXT_END) : MORE_TEXT_LOADING,
        },
      }
    }
  }
}
