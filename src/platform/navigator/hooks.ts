/**
 * Page hooks: composables a page (or any component inside it) calls in `setup`.
 * Each registration ends when the registering component unmounts.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { BusEvents, BusHandler, EventName } from '@/platform/bus'
import type { OverlayAnimation } from '@/platform/overlays/overlay'
import type { PageMoves } from './moves'
import type { PageQuery } from './query'
import type { RoutePath } from './types'

export interface PageScrollEvent {
  scrollTop: number
}

export interface PageHookHandlers {
  load: (query: PageQuery) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  /** Answers true to consume the back press. */
  backPress: () => boolean | void
  scroll: (event: PageScrollEvent) => void
  reachBottom: () => void
  titleInput: (text: string) => void
  titleConfirm: (text: string) => void
  titleButton: (index: number) => void
}

export type PageHookName = keyof PageHookHandlers

export interface HookRegistry {
  add<K extends PageHookName>(name: K, handler: PageHookHandlers[K]): () => void
  /** Calls every handler of the name in registration order; a failing handler is logged. */
  call<K extends PageHookName>(name: K, ...args: Parameters<PageHookHandlers[K]>): void
  /** Asks the back-press handlers, newest first, until one consumes the press. */
  backPress(): boolean
}

export function createHookRegistry(label: string): HookRegistry {
  const lists = new Map<PageHookName, ((...args: never[]) => unknown)[]>()
  const listOf = (name: PageHookName) => {
    let list = lists.get(name)
    if (!list) lists.set(name, (list = []))
    return list
  }
  const invoke = (name: PageHookName, handler: (...args: never[]) => unknown, args: unknown[]): unknown => {
    try {
      return (handler as (...a: unknown[]) => unknown)(...args)
    } catch (error) {
      console.error(`page hook ${name} of ${label} failed:`, error)
      return undefined
    }
  }
  return {
    add(name, handler) {
      const list = listOf(name)
      list.push(handler)
      return () => {
        const i = list.indexOf(handler)
        if (i >= 0) list.splice(i, 1)
      }
    },
    call(name, ...args) {
      for (const handler of [...listOf(name)]) invoke(name, handler, args)
    },
    backPress() {
      return [...listOf('backPress')].reverse().some((handler) => invoke('backPress', handler, []) === true)
    },
  }
}

/** Events of a page's native title bar; register in `setup`. */
export interface TitleBarHandle {
  /** Each change of the search input's text. */
  onInput(handler: (text: string) => void): void
  /** The keyboard's confirm key in the search input. */
  onConfirm(handler: (text: string) => void): void
  /** A tap on a title-bar button, by its index in the bar's button list. */
  onButtonTap(handler: (index: number) => void): void
  /** Writes the text into the search input. */
  setInputText(text: string): void
  readonly inputText: string
}

/** The page's context; its moves (`go`, `replace`, `switchTab`, `back`) never reject. */
export interface PageContext extends PageMoves {
  /** Route path without the leading "/". */
  readonly path: string
  /** The query of the address, decoded once; empty in the setup of a page made ahead (see `makeAhead`). */
  readonly query: Readonly<PageQuery>
  readonly titleBar: TitleBarHandle
  /** Shows an overlay declared on this page; false (and logged) for an unknown id. */
  showOverlay(id: string, animation?: OverlayAnimation, duration?: number): boolean
  /** Hides an overlay of this page at once, when it is shown; false (and logged) for an unknown id. */
  hideOverlay(id: string): boolean
  /** Page-scoped bus subscription: replaces this page's own earlier one of the name; ends with the page. */
  subscribe<K extends EventName<BusEvents>>(name: K, handler: BusHandler<BusEvents[K]>): void
  /** Writes another query into the page's address (a reload opens the page with it); `query` keeps the one the page was opened with. */
  replaceQuery(query: PageQuery): void
  /**
   * Called in setup (or in the load hook): the page is first shown once `ready` settles, at
   * the latest a tenth of a second after it was loaded, so that what it draws first (the
   * first rows of a list) comes with its first frame instead of one frame later. A pushed
   * page slides in then; a tab page is shown then at the launch and on its first visit.
   */
  holdReveal(ready: Promise<unknown>): void
  /**
   * Makes the page of `path` now, hidden and not loaded, for this page's next move to it:
   * that move loads it with the move's query and shows it at once instead of making it.
   * For a page that reads its query in its load hook, not in setup. Dropped when this page
   * unloads; false (logged) when it could not be made.
   */
  makeAhead(path: RoutePath): Promise<boolean>
}

export interface PageScope {
  hooks: HookRegistry
  context: PageContext
}

/** Provided by the page frame; overlays provide `null` so they never reach their page. */
export const PAGE_SCOPE: InjectionKey<PageScope | null> = Symbol('page-scope')

function pageScope(caller: string): PageScope {
  const scope = getCurrentInstance() ? inject(PAGE_SCOPE, null) : null
  if (!scope)
    throw new Error(`${caller}() must be called in the setup of a page or of a component inside a page`)
  return scope
}

/** Registers a handler for the lifetime of the calling component. */
export function registerInScope<K extends PageHookName>(
  scope: PageScope,
  name: K,
  handler: PageHookHandlers[K],
): void {
  onUnmounted(scope.hooks.add(name, handler))
}

function hook<K extends PageHookName>(name: K, caller: string) {
  return (handler: PageHookHandlers[K]): void => registerInScope(pageScope(caller), name, handler)
}

/** Once, when the page is created, with its query. */
export const onPageLoad = hook('load', 'onPageLoad')
/** Each time the page comes on top, and when the app comes back to the front. */
export const onPageShow = hook('show', 'onPageShow')
/** Once, after the page's first layout. */
export const onPageReady = hook('ready', 'onPageReady')
/** When a page is opened above it, its tab is left, or the app goes to the background. */
export const onPageHide = hook('hide', 'onPageHide')
/** When the page closes. */
export const onPageUnload = hook('unload', 'onPageUnload')
/** The back key or gesture on the top page; answer true to consume it. */
export const onBackPress = hook('backPress', 'onBackPress')
export const onPageScroll = hook('scroll', 'onPageScroll')
/** The page's scroll container reached its end (within 50 px). */
export const onReachBottom = hook('reachBottom', 'onReachBottom')

/**
 * `load` at each show of the page, the first show's at the page's load instead (`first`), so
 * that the page's first reveal can wait for what it asks (`holdReveal`).
 */
export function onEveryShow(load: (first: boolean) => void): void {
  let ranAtLoad = false
  onPageLoad(() => {
    load(true)
    ranAtLoad = true
  })
  onPageShow(() => {
    if (!ranAtLoad) load(false)
    ranAtLoad = false
  })
}

/** The calling page's context. */
export function usePage(): PageContext {
  return pageScope('usePage').context
}
