/**
 * Shapes of the route table the navigator and the overlay host read. The app fills
 * them with its own data; the run time only interprets them.
 */
import type { Component } from 'vue'

/** How the soft keyboard treats the window: shrink it, or move it up over the page. */
export type KeyboardMode = 'resize' | 'pan'

export interface WindowOptions {
  /** The page draws its own header; no native title bar. */
  ownHeader: boolean
  /** Native title bar of a page that has one. */
  titleBar?: TitleBarConfig
  /** Scrolling stops hard at both ends (no bounce or glow). */
  noBounce?: boolean
  /** The page's scroll container shows no scroll bar. */
  noScrollIndicator?: boolean
  /** The page itself does not scroll; its content manages its own scrolling. */
  noPageScroll?: boolean
  keyboardMode?: KeyboardMode
  /** No accessory bar above the keyboard (honoured only where a platform has one). */
  noKeyboardAccessory?: boolean
  /** Opening and closing slide of the page in ms, when not the default. */
  animationDuration?: number
  /** Pull-down refresh of the window itself; the run time keeps it off everywhere. */
  pullDownRefresh?: false
}

export interface TitleBarButton {
  text: string
  float: 'left' | 'right'
  /** CSS width ("88px"); fitted to the text when absent. */
  width?: string
  /** CSS size; "upx"/"rpx" sizes are layout units. */
  fontSize: string
  fontWeight?: 'normal' | 'bold'
  color: string
  /** Icon font the text is drawn in, as an app file path ("/static/iconfont/iconfont.ttf"). */
  fontSrc?: string
  /** Accessible name when the text is a glyph. */
  label?: string
}

export interface TitleBarSearchInput {
  placeholder: string
  background: string
  align: 'left' | 'center'
  borderRadius: string
}

export interface TitleBarConfig {
  background: string
  title: string
  titleColor: string
  /** The bar shows a back button that acts like the back key. */
  backButton: boolean
  searchInput?: TitleBarSearchInput
  buttons: TitleBarButton[]
}

export interface OverlayStyle {
  /** CSS length from the bottom edge; the overlay sits centred when absent. */
  bottom?: string
  /** CSS width; fitted to the content when absent. */
  width?: string
  /** CSS height; fitted to the content at the bottom edge, full height otherwise. */
  height?: string
  background: string
  /** CSS radius; "upx" sizes are layout units. */
  borderRadius?: string
  /** Colour of the mask over the page behind the overlay. */
  mask?: string
}

export interface OverlayDeclaration {
  id: string
  /** Path of the overlay program ("pages/cloud/popup/folder"). */
  program: string
  style: OverlayStyle
  /**
   * Its program is made the first time it shows (and kept), not with its page: for one that
   * hears nothing before it is shown but its set-up event (`showOverlay` publishes that once the
   * program is made), so that a page which seldom shows it is made faster.
   */
  madeOnShow?: boolean
}

export interface PageRoute {
  /** Page path without a leading "/" ("pages/reader/index"). */
  path: string
  tab: boolean
  /** Drawn by native views on a phone; rendered like the others in a browser. */
  native: boolean
  window: WindowOptions
  overlays: OverlayDeclaration[]
}

export interface TabBarItem {
  pagePath: string
  text: string
  /** App file paths ("static/img/tab_icon/1.svg"). */
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  /** Height in px. */
  height: number
  items: TabBarItem[]
}

export interface AppOptions {
  name: string
  version: string
  versionCode: number
  entryPage: string
  statusBarBackground: string
  statusBarText: 'dark' | 'light'
  swipeBack: boolean
  /** Network time-outs in ms. */
  timeouts: { request: number; socket: number; upload: number; download: number }
}

export interface DefaultWindow {
  titleColor: string
  titleBackground: string
  pageBackground: string
  topBackground: string
}

export interface RouteTable {
  app: AppOptions
  defaultWindow: DefaultWindow
  tabBar: TabBarConfig
  pages: readonly PageRoute[]
}

export type ComponentLoader = () => Promise<Component | { default: Component }>

export interface NavigatorConfig {
  table: RouteTable
  /** Page path → page component loader. */
  pages: Readonly<Record<string, ComponentLoader>>
  /** Overlay program path → overlay component loader. */
  overlays: Readonly<Record<string, ComponentLoader>>
  /**
   * Page path → what the page's load asks for, started as soon as a move that makes the page
   * (a tab's first visit, a push or replace of a page not preloaded) is asked for: while its
   * code loads and the moves queued before it run.
   */
  ahead?: Readonly<Record<string, () => void>>
}

/**
 * Route path → the keys of its query. Empty here: the app declares its route table's
 * map by augmenting this interface, and moves and query readers are typed by it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteQueries {}

/** A route path of the app's table; any text until the app declares its routes. */
export type RoutePath = [keyof RouteQueries] extends [never] ? string : keyof RouteQueries & string

/** The query a move to the route may carry: its declared keys, each optional. */
export type RouteQuery<P extends string> = P extends keyof RouteQueries
  ? { [K in RouteQueries[P] & string]?: string | number | boolean | null }
  : Record<string, string | number | boolean | null | undefined>
