/**
 * The book search of the results page, page by page. Its first page is asked for at the
 * confirm in the search entry, beside the making of the results page, whose first load
 * then takes that request over instead of sending its own.
 */
import type { App } from '@/app/app'
import type { RequestOutcome } from '@/app/request'
import { createRequestAhead } from '@/app/requestAhead'
import type { Novel, PageByTotal, ServerReply } from '@/app/types'
import { filterFields, NO_FILTERS, type BookFilters } from './filter/filterFields'

export const RESULTS_PAGE_SIZE = 10
/** A first page asked for longer ago than this is not taken over. */
const AHEAD_MS = 3000

export type SearchReply = ServerReply<PageByTotal<Novel>>
type SearchApp = Pick<App, 'curl' | 'get_token'>

const ahead = createRequestAhead(AHEAD_MS)

function call(app: SearchApp, text: string, num: number, filters: BookFilters) {
  const path = `/search/search/${encodeURIComponent(text)}/hot`
  const fields = { pageNo: num, pageSize: RESULTS_PAGE_SIZE, ...filterFields(filters) }
  return { key: JSON.stringify([app.get_token(), path, fields]), path, fields }
}

/** Asks for the first page of the text now, for the results page about to open. */
export function searchAhead(app: SearchApp, text: string): void {
  const { key, path, fields } = call(app, text, 1, NO_FILTERS)
  ahead.send(key, app.curl(path, fields, 'get', 1, (reply) => reply as SearchReply).outcome)
}

/**
 * One page of the search (in callback mode: the reply whatever its code); the first page's
 * request sent ahead when it is the same request.
 */
export function searchPage(
  app: SearchApp,
  text: string,
  num: number,
  filters: BookFilters,
): Promise<RequestOutcome<SearchReply>> {
  const { key, path, fields } = call(app, text, num, filters)
  return (
    ahead.take<SearchReply>(key) ?? app.curl(path, fields, 'get', 1, (reply) => reply as SearchReply).outcome
  )
}
