/**
 * The login chain after the SMS code: starting the session, and the moves from page to
 * page up to the end of the chain.
 *
 *   validator ── first login ──▶ code ──▶ gender ──▶ end
 *             └─ not first ───────────────────────▶ end
 *
 * The end opens the page named by `redirectUrl` when it names one of the app's pages,
 * else the bookshelf tab. Once the login has succeeded, every move replaces the pages of
 * the chain that have done their work, so that back never walks into a finished login.
 */
import type { App } from '@/app/app'
import { routeTable } from '@/app/routes'
import { parseUrl, routeUrl, type PageMoves, type RoutePath } from '@/platform/navigator'
import type { PageRoute } from '@/platform/navigator/types'
import type { LoginReply } from '@/wire/users'

export const BOOKSHELF = 'pages/index/index'

const CHAIN_FOLDER = 'pages/login/'

export type { LoginReply }

export type ChainMove =
  /** The next page of the chain, pushed through the App's `navigateTo`. */
  | { kind: 'next'; url: string }
  /** The end: the page that `redirectUrl` names. */
  | { kind: 'redirect'; url: string; tab: boolean }
  /** The end: the bookshelf tab. */
  | { kind: 'bookshelf' }

function wellFormed(url: string): boolean {
  try {
    decodeURIComponent(url)
    return true
  } catch {
    return false
  }
}

/**
 * The page that a `redirectUrl` (as the page's query gives it, decoded once) names:
 * an address of the route table outside the login chain, or null. A route whose own
 * escapes are broken is refused.
 */
export function redirectRoute(
  redirectUrl: string,
  pages: readonly PageRoute[] = routeTable.pages,
): { url: string; tab: boolean } | null {
  const url = redirectUrl.trim()
  if (!url.startsWith('/') || url.startsWith('//') || !wellFormed(url)) return null
  const { path } = parseUrl(url)
  const route = pages.find((page) => page.path === path)
  if (!route || path.startsWith(CHAIN_FOLDER)) return null
  return { url, tab: route.tab }
}

function end(redirectUrl: string): ChainMove {
  const route = redirectRoute(redirectUrl)
  return route ? { kind: 'redirect', ...route } : { kind: 'bookshelf' }
}

const next = (page: 'pages/login/code' | 'pages/login/gender', redirectUrl: string): ChainMove => ({
  kind: 'next',
  url: routeUrl(page, { redirectUrl }),
})

export function moveAfterLogin(isFirst: boolean, redirectUrl: string): ChainMove {
  return isFirst ? next('pages/login/code', redirectUrl) : end(redirectUrl)
}

/** After an accepted inviter code, or "跳过". */
export function moveAfterInviterCode(redirectUrl: string): ChainMove {
  return next('pages/login/gender', redirectUrl)
}

export function moveAfterGender(redirectUrl: string): ChainMove {
  return end(redirectUrl)
}

/** What the moves need of the page: its moves and the stack (`usePage()`). */
export type ChainNavigator = Pick<PageMoves, 'go' | 'replace' | 'switchTab' | 'stack'>

/** Pages of the chain at the top of the stack. */
function chainDepth(nav: ChainNavigator): number {
  const stack = nav.stack()
  let depth = 0
  while (depth < stack.length && stack[stack.length - 1 - depth].path.startsWith(CHAIN_FOLDER)) depth++
  return depth
}

export async function runMove(
  move: ChainMove,
  app: Pick<App, 'navigateTo' | 'get_token'>,
  nav: ChainNavigator,
): Promise<void> {
  const depth = chainDepth(nav)
  const { path, query } = parseUrl(move.kind === 'bookshelf' ? '/' + BOOKSHELF : move.url)
  const route = path as RoutePath
  if (move.kind === 'next') {
    // Without a login the App's guard decides (it opens the login page).
    if (!app.get_token() || depth === 0) return app.navigateTo(move.url)
    if (!(await nav.replace(route, query, depth))) console.error('login: could not open', move.url)
    return
  }
  if (move.kind === 'bookshelf') return void (await nav.switchTab(BOOKSHELF))
  // A tab page closes every page above it, the chain with them.
  if (move.tab && (await nav.switchTab(route, query))) return
  if (!move.tab && (depth > 0 ? await nav.replace(route, query, depth) : await nav.go(route, query))) return
  console.error('login: could not open the page after the login:', move.url)
  await nav.switchTab(BOOKSHELF)
}

/** The token of a login reply as received; "" when it holds none. */
export function loginToken(reply: LoginReply | null | undefined): string {
  const token = reply?.['X-Authentication-Token']
  return typeof token === 'string' && token.trim() !== '' ? token : ''
}

export interface SessionDeps {
  app: Pick<App, 'set_token' | 'getCommunityUserInfo'>
  publish(name: 'pageFolder'): void
  removeStored(key: string): void
  /** Drops what is stored for another account than this one (its shelf, its reading positions). */
  claimStoredData(account: string): unknown
  /** The reading-position sync; not waited for. */
  syncReadingPositions(): unknown
}

/**
 * The steps after an accepted login, in order: drop the previous account's community
 * profile and its stored data, store the token, tell the cloud pages, fetch the new
 * profile, sync the reading positions.
 */
export function startSession(token: string, account: string, deps: SessionDeps): void {
  deps.removeStored('community_user_info')
  deps.claimStoredData(account)
  deps.app.set_token(token)
  deps.publish('pageFolder')
  deps.app.getCommunityUserInfo()
  deps.syncReadingPositions()
}
