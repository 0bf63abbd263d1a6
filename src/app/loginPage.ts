/** The login page and the one way the App frame opens it. */
import { routeUrl } from '@/platform/navigator'
export const LOGIN_PAGE = routeUrl('pages/login/index')

/** What the App frame needs of the page navigator. */
export interface PageStack {
  push(url: string): Promise<unknown> | void
  /** Route path of the top page ("pages/..." with or without the leading "/"), undefined when none. */
  topPath(): string | undefined
}

/** The route path of an address: no leading "/", no query. */
export function routePath(url: string): string {
  return url.replace(/^\//, '').split('?')[0]
}

export function isLoginPage(url: string): boolean {
  return routePath(url) === routePath(LOGIN_PAGE)
}

/**
 * Pushes the login page unless it is already on top or a push of it is under way,
 * so that several login-ending replies in a row leave one login page.
 */
export function createLoginOpener(stack: PageStack): (url?: string) => void {
  let opening = false
  return (url = LOGIN_PAGE) => {
    if (opening || isLoginPage(stack.topPath() ?? '')) return
    opening = true
    let pushed: Promise<unknown> | void
    try {
      pushed = stack.push(url)
    } catch (error) {
      pushed = Promise.reject(error)
    }
    Promise.resolve(pushed)
      .catch((error) => console.error('could not open the login page:', error))
      .finally(() => (opening = false))
  }
}
