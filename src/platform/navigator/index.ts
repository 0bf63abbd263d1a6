/**
 * The navigator's public face. `navigator` is the app's one instance; the App entry
 * installs the route table on it, mounts `AppShell` and launches it.
 */
import { createNavigator, type Navigator } from './navigator'

export const navigator: Navigator = createNavigator()
export const tabBar: Navigator['tabBar'] = navigator.tabBar

export { createNavigator, DEFAULT_SLIDE_MS } from './navigator'
export type { Navigator, NavigatorOptions, PageInfo } from './navigator'
export { buildUrl, parseUrl, decodeQueryText } from './query'
export { createMoves, MoveRefused, routeUrl } from './moves'
export type { Moved, PageMoves, MoveTarget } from './moves'
export type { PageQuery, QueryValue } from './query'
export {
  onPageLoad,
  onPageShow,
  onPageReady,
  onPageHide,
  onPageUnload,
  onBackPress,
  onPageScroll,
  onReachBottom,
  usePage,
} from './hooks'
export type { PageContext, PageScrollEvent, TitleBarHandle } from './hooks'
export { onAppLaunch, onAppShow, onAppHide } from './appLifecycle'
export { browserHistory, memoryHistory } from './history'
export type * from './types'
