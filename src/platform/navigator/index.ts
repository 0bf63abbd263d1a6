/**
 * The navigator's public face. `navigator` is the app's one instance; the App entry
 * installs the route table on it, mounts `AppShell` and launches it.
 */
import { runtimeOverrides } from '@/platform/settings'
import { createNavigator, type Navigator } from './navigator'

// Browser tests may set how long a page holds its reveal: `__APP_SETTINGS__.navigator.holdLimitMs`.
const { holdLimitMs } = runtimeOverrides('navigator')

export const navigator: Navigator = createNavigator({
  holdLimitMs: typeof holdLimitMs === 'number' ? holdLimitMs : undefined,
})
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
  onEveryShow,
  usePage,
} from './hooks'
export type { PageContext, PageScrollEvent, TitleBarHandle } from './hooks'
export { onAppLaunch, onAppShow, onAppHide } from './appLifecycle'
export { browserHistory, memoryHistory } from './history'
export type * from './types'
