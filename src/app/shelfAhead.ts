/**
 * The shelf request sent as the app starts, before the first page is made, so that the
 * bookshelf's first load finds its answer already on the way. The next load of the shelf
 * takes it over when it would send the same request (online, with the same token) soon
 * after the start; any other load drops it.
 */
import type { RequestOutcome } from './request'
import { createGetAhead, type GetApp } from './requestAhead'

export const SHELF_PATH = '/novel/shelf'
/** A reply older than this is not taken over: the shelf was not the first page. */
export const SHELF_AHEAD_MS = 5000

const ahead = createGetAhead(SHELF_PATH, SHELF_AHEAD_MS, true)

export function sendShelfAhead(app: GetApp): void {
  ahead.send(app)
}

/** The request sent ahead, once: for the token it was sent with, within `SHELF_AHEAD_MS` of the start; else null. */
export function takeShelfAhead<T>(token: string): Promise<RequestOutcome<T>> | null {
  return ahead.take<T>(token)
}
