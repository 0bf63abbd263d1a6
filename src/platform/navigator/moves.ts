/**
 * The four moves as pages make them: a route path and its query in, an address built
 * with `buildUrl` out. A move never rejects: it answers whether it happened, and a
 * refused or failed move is logged once.
 */
import { buildUrl, type QueryValue } from './query'
import type { PageInfo } from './navigator'
import type { RoutePath, RouteQuery } from './types'

/** Settles with true once the move is done, false when it was refused or failed; never rejects. */
export type Moved = Promise<boolean>

/** A move the navigator refused (unknown page, wrong kind of page, not launched); already logged. */
export class MoveRefused extends Error {
  override name = 'MoveRefused'
}

export interface PageMoves {
  /** Opens the page above the current one. */
  go<P extends RoutePath>(path: P, query?: RouteQuery<P>): Moved
  /** Closes the current page (the top `count` pages; never the tab page) and opens this one in its place. */
  replace<P extends RoutePath>(path: P, query?: RouteQuery<P>, count?: number): Moved
  /** Shows the tab page, closing every page above the current tab. */
  switchTab<P extends RoutePath>(path: P, query?: RouteQuery<P>): Moved
  /** Closes `n` pages (1 by default). */
  back(n?: number): Moved
  /** The pages on the stack, tab page first. */
  stack(): PageInfo[]
  /** Fetches the page's code now, so that a later move to it makes it at once; false when it could not. */
  fetchAhead(path: RoutePath): Promise<boolean>
}

/** The navigator calls the moves run on. */
export interface MoveTarget {
  push(url: string): Promise<void>
  replace(url: string, count?: number): Promise<void>
  switchTab(url: string): Promise<void>
  back(n?: number): Promise<void>
  pages(): PageInfo[]
  fetchCode?(path: string): Promise<boolean>
}

/** The address of a route with its query ("/pages/reader/info?navid=7"), for the App's own moves. */
export function routeUrl<P extends RoutePath>(path: P, query?: RouteQuery<P>): string {
  return buildUrl('/' + path, (query ?? {}) as Record<string, QueryValue>)
}

export function createMoves(target: MoveTarget): PageMoves {
  const settle = (what: string, run: () => Promise<void>): Moved => {
    let started: Promise<void>
    try {
      started = run()
    } catch (error) {
      started = Promise.reject(error)
    }
    return started.then(
      () => true,
      (error: unknown) => {
        if (!(error instanceof MoveRefused)) console.error(`navigator: ${what} failed:`, error)
        return false
      },
    )
  }
  return {
    go: (path, query) => settle(`opening ${path}`, () => target.push(routeUrl(path, query))),
    replace: (path, query, count) =>
      settle(`opening ${path}`, () =>
        count === undefined
          ? target.replace(routeUrl(path, query))
          : target.replace(routeUrl(path, query), count),
      ),
    switchTab: (path, query) => settle(`switching to ${path}`, () => target.switchTab(routeUrl(path, query))),
    back: (n) => settle('going back', () => target.back(n)),
    stack: () => target.pages(),
    fetchAhead: (path) => target.fetchCode?.(path) ?? Promise.resolve(false),
  }
}
