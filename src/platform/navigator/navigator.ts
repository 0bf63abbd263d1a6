/**
 * The page navigator: a stack of live pages over one tab page. Every page on the
 * stack stays mounted (hidden below the top) with its state and subscriptions; tab
 * pages are made on their first visit and kept. Moves run one after another.
 */
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { bus as appBus, type EventBus } from '@/platform/bus'
import {
  createOverlayInstance,
  type OverlayAnimation,
  type OverlayInstance,
} from '@/platform/overlays/overlay'
import { appLifecycle, type AppLifecycle } from './appLifecycle'
import { runAnimation } from './animation'
import { browserHistory, type NavHistory } from './history'
import { createHookRegistry, registerInScope, type PageContext, type PageScope } from './hooks'
import { applyKeyboardMode } from './keyboardMode'
import { createMoves, MoveRefused, type PageMoves } from './moves'
import { canonicalUrl, parseUrl, type PageQuery } from './query'
import { ownedSubscriptions, type OwnedSubscriptions } from './subscriptions'
import { loadTitleBar } from './titleBarCode'
import type { ComponentLoader, NavigatorConfig, PageRoute, RouteTable } from './types'

export const DEFAULT_SLIDE_MS = 200
const MOUNT_LIMIT_MS = 10_000
const READY_LIMIT_MS = 100
/** A page holding its reveal is shown at the latest this long after it was loaded. */
const HOLD_LIMIT_MS = 100
const LEAVE_CHECK_MS = 600
const TAB_LAYER = 1
const STACK_LAYER = 10

export interface PageView {
  /** Displayed: the top page, and the page below while the top one slides. */
  visible: boolean
  /** On top: its overlays may show. */
  active: boolean
  /** z-order of the page box. */
  layer: number
  /** Text of the native title bar's search input. */
  inputText: string
}

export interface PageEntry {
  readonly key: number
  readonly route: PageRoute
  /** The query it was opened with; empty while a page made ahead waits for its move. */
  query: PageQuery
  /** Canonical address "/path?query"; the page may replace its query (`replaceQuery`). */
  url: string
  readonly component: Component
  readonly overlays: readonly OverlayInstance[]
  readonly scope: PageScope
  readonly view: PageView
  readonly subscriptions: OwnedSubscriptions
  box: HTMLElement | null
  scroller: HTMLElement | null
  /** What the page waits for before it is first shown (`holdReveal`), from its load on. */
  holding: Promise<unknown> | null
  /** `holding` within its time limit, set by the load; settles, never rejects. */
  held: Promise<unknown>
}

export interface PageInfo {
  path: string
  query: Readonly<PageQuery>
}

/** What the page host, frames, tab bar and gestures use; pages use `Navigator`. */
export interface NavigatorHost {
  /** Every mounted page: tab pages made so far, the stack above, preloaded pages, pages sliding out. */
  readonly live: readonly PageEntry[]
  readonly tabBarState: { hidden: boolean }
  table(): RouteTable
  attach(): void
  frameMounted(entry: PageEntry, elements: { box: HTMLElement; scroller: HTMLElement }): void
  /** The back button of a native title bar. */
  backFromTitleBar(): Promise<void>
  /** Starts an edge swipe: answers the top page's box when it may be swiped away, and shows the page below. */
  beginSwipe(): HTMLElement | null
  /** Ends an edge swipe at `offset` px: closes the page (unless it consumes the press) or puts it back. */
  endSwipe(offset: number, close: boolean): Promise<void>
}

export interface Navigator {
  install(config: NavigatorConfig): void
  /** Fires the app hooks, opens the tab page and, when the address names another page, that page on it. */
  launch(): Promise<void>
  push(url: string): Promise<void>
  /** Closes the top `count` pages (1 when not given; never the tab page) and opens the page in their place. */
  replace(url: string, count?: number): Promise<void>
  switchTab(url: string): Promise<void>
  back(n?: number): Promise<void>
  /** Creates and loads a page before it is first shown; a later push of the same address shows it. */
  preload(url: string): Promise<void>
  /**
   * Makes a page (hidden, not loaded) before its query is known, for `owner`'s next move to
   * it: the next push or replace of the path, with any query, loads this page with that
   * query and shows it instead of making one. Dropped when `owner` unloads. One per path.
   */
  makeAhead(path: string, owner?: PageEntry): Promise<void>
  /**
   * Fetches the code of a page and of its overlays ahead of a move, so that the move makes
   * the page at once; nothing is made. Answers false (logged) when a loader fails.
   */
  fetchCode(path: string): Promise<boolean>
  /** The stack, tab page first. */
  pages(): PageInfo[]
  /** Scroll container of the top page. */
  topScrollElement(): HTMLElement | null
  readonly tabBar: { hide(): void; show(): void }
  readonly host: NavigatorHost
  /** Settles once every queued move is done (tests). */
  whenIdle(): Promise<void>
}

export interface NavigatorOptions {
  history?: () => NavHistory
  bus?: EventBus
  app?: AppLifecycle
  animations?: boolean
  doc?: Document
  /** How long a page may hold its reveal after its load; `HOLD_LIMIT_MS` unless given. */
  holdLimitMs?: number
}

interface Resolved {
  route: PageRoute
  path: string
  query: PageQuery
  url: string
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Components whose code is in: a page fetched ahead, or made before, is made without waiting for another import. */
const loadedComponents = new WeakMap<ComponentLoader, Component>()

async function loadComponent(loader: ComponentLoader | undefined, what: string): Promise<Component> {
  if (!loader) throw new Error(`no component for ${what}`)
  const known = loadedComponents.get(loader)
  if (known) return known
  const loaded = await loader()
  const component = markRaw(
    typeof loaded === 'object' && loaded !== null && 'default' in loaded
      ? (loaded.default as Component)
      : loaded,
  )
  loadedComponents.set(loader, component)
  return component
}

export function createNavigator(options: NavigatorOptions = {}): Navigator {
  const events = options.bus ?? appBus
  const app = options.app ?? appLifecycle
  const animations = options.animations ?? true
  const doc = options.doc ?? document
  const holdLimitMs = options.holdLimitMs ?? HOLD_LIMIT_MS
  let config: NavigatorConfig | null = null
  /** The moves every page context carries. */
  const moves: PageMoves = createMoves({
    push: (url) => api.push(url),
    replace: (url, count) => api.replace(url, count),
    switchTab: (url) => api.switchTab(url),
    back: (n) => api.back(n),
    pages: () => api.pages(),
    fetchCode: (path) => api.fetchCode(path),
  })
  let history: NavHistory | null = null
  let attached = false
  let launched = false
  let nextKey = 1
  let queue: Promise<unknown> = Promise.resolve()
  let busy = 0

  const live = shallowReactive<PageEntry[]>([])
  const stack: PageEntry[] = []
  const tabs = new Map<string, PageEntry>()
  const preloaded = new Map<string, PageEntry>()
  /** Pages made ahead of their query, by path, with the page they were made for. */
  const madeAhead = new Map<string, { entry: PageEntry; owner: PageEntry | null }>()
  const mountedSignals = new Map<PageEntry, () => void>()
  const tabBarState = reactive({ hidden: false })
  const readyDone = new WeakSet<PageEntry>()

  const installed = (): NavigatorConfig => {
    if (!config) throw new Error('navigator: install() the route table first')
    return config
  }
  const nav = (): NavHistory => {
    if (!history) throw new Error('navigator: not launched')
    return history
  }
  const top = (): PageEntry => stack[stack.length - 1]

  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(async () => {
      busy += 1
      try {
        return await task()
      } finally {
        busy -= 1
      }
    })
    queue = run.catch(() => undefined)
    return run
  }

  function refuse(message: string): Promise<never> {
    console.error('navigator: ' + message)
    return Promise.reject(new MoveRefused(message))
  }

  /** Checks an address against the route table; a refusal names the reason. */
  function resolve(url: string): Resolved | string {
    const parsed = parseUrl(url)
    const route = installed().table.pages.find((page) => page.path === parsed.path)
    if (!route) return `unknown page "${url}"`
    return { route, path: parsed.path, query: parsed.query, url: canonicalUrl(parsed) }
  }

  function resolveKind(url: string, tab: boolean, move: string): Resolved | string {
    const target = resolve(url)
    if (typeof target === 'string') return target
    if (target.route.tab !== tab) {
      return tab ? `${move}: "${url}" is not a tab page` : `${move}: "${url}" is a tab page, switch to it`
    }
    return target
  }

  /**
   * A page's code once loaded: even a module the browser already holds answers its import
   * only in a later task, after a frame or a reply may have gone first, and a page opened
   * right after its code was fetched ahead is made without waiting for that task.
   */
  const loadedCode = new Map<string, Component[]>()

  /** The page's component and its overlays' programs, in the route's order (and its title bar's code). */
  async function loadCode(route: PageRoute): Promise<Component[]> {
    const { pages, overlays } = installed()
    const [code] = await Promise.all([
      Promise.all([
        loadComponent(pages[route.path], `page ${route.path}`),
        ...route.overlays.map((o) => loadComponent(overlays[o.program], `overlay program ${o.program}`)),
      ]),
      route.window.titleBar && loadTitleBar(),
    ])
    loadedCode.set(route.path, code)
    return code
  }

  /** Mounts the page (hidden) with its overlays; no hook has run yet. */
  async function createEntry(target: Resolved): Promise<PageEntry> {
    if (!attached) throw new Error('navigator: the page host is not mounted')
    const [component, ...programs] = loadedCode.get(target.path) ?? (await loadCode(target.route))
    const hooks = createHookRegistry(target.path)
    const subscriptions = ownedSubscriptions(events)
    const view = reactive<PageView>({ visible: false, active: false, layer: 0, inputText: '' })
    const instances: OverlayInstance[] = []
    const showOverlay = (id: string, animation?: OverlayAnimation, duration?: number): boolean => {
      const overlay = instances.find((o) => o.id === id)
      if (!overlay) {
        console.error(`navigator: no overlay "${id}" on ${target.path}`)
        return false
      }
      void overlay.show(animation, duration)
      return true
    }
    const hideOverlay = (id: string): boolean => {
      const overlay = instances.find((o) => o.id === id)
      if (!overlay) {
        console.error(`navigator: no overlay "${id}" on ${target.path}`)
        return false
      }
      if (overlay.view.visible) void overlay.hide('slide-in-top', 0)
      return true
    }
    target.route.overlays.forEach((declaration, i) =>
      instances.push(
        createOverlayInstance(declaration, programs[i], {
          bus: events,
          animations,
          afterRender: nextTick,
          showSibling: showOverlay,
        }),
      ),
    )
    const scope = { hooks } as PageScope
    const context: PageContext = {
      ...moves,
      makeAhead: (path) =>
        api.makeAhead(path, entry).then(
          () => true,
          (error: unknown) => {
            if (!(error instanceof MoveRefused))
              console.warn(`navigator: could not make ${path} ahead:`, error)
            return false
          },
        ),
      path: target.path,
      get query() {
        return entry.query
      },
      showOverlay,
      hideOverlay,
      holdReveal(ready) {
        entry.holding = ready
      },
      replaceQuery(query) {
        entry.url = canonicalUrl({ path: target.path, query })
        // Only into the page's own entry: after a back press not handled yet, the browser
        // is on the entry below, which must keep its page's address and depth.
        const depth = stack.length
        if (top() === entry && nav().depth() === depth) nav().replace({ url: entry.url, depth })
      },
      subscribe: (name, handler) => subscriptions.subscribe(name, handler),
      titleBar: {
        onInput: (handler) => registerInScope(scope, 'titleInput', handler),
        onConfirm: (handler) => registerInScope(scope, 'titleConfirm', handler),
        onButtonTap: (handler) => registerInScope(scope, 'titleButton', handler),
        setInputText: (text) => (view.inputText = text),
        get inputText() {
          return view.inputText
        },
      },
    }
    scope.context = context
    const entry: PageEntry = {
      key: nextKey++,
      route: target.route,
      query: Object.freeze({ ...target.query }),
      url: target.url,
      component,
      overlays: instances,
      scope,
      view,
      subscriptions,
      box: null,
      scroller: null,
      holding: null,
      held: Promise.resolve(),
    }
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`page ${target.path} did not mount`)), MOUNT_LIMIT_MS)
        mountedSignals.set(entry, () => {
          clearTimeout(timer)
          resolve()
        })
        live.push(entry)
      })
    } catch (error) {
      unmount(entry)
      throw error
    }
    return entry
  }

  function unmount(entry: PageEntry): void {
    mountedSignals.delete(entry)
    const i = live.indexOf(entry)
    if (i >= 0) live.splice(i, 1)
  }

  /** Ends the page's life: unload hook, then its subscriptions and its overlays' subscriptions. */
  function unload(entry: PageEntry): void {
    entry.view.active = false
    entry.scope.hooks.call('unload')
    entry.subscriptions.clear()
    for (const overlay of entry.overlays) overlay.subscriptions.clear()
    for (const [path, ahead] of madeAhead)
      if (ahead.owner === entry) {
        madeAhead.delete(path)
        drop(ahead.entry)
      }
  }

  /** Unmounts a page made ahead that no move took: it was never loaded, so it hears no unload. */
  function drop(entry: PageEntry): void {
    entry.subscriptions.clear()
    for (const overlay of entry.overlays) overlay.subscriptions.clear()
    unmount(entry)
  }

  /** The load hook with the page's query; a reveal it holds counts its time limit from here. */
  function load(entry: PageEntry): void {
    entry.scope.hooks.call('load', entry.query)
    if (entry.holding) entry.held = Promise.race([entry.holding, delay(holdLimitMs)]).catch(() => undefined)
  }

  /**
   * The page to show for a move: a preloaded one of the same address (loaded already), a
   * page made ahead for the path, given the move's query and loaded, or a new one.
   */
  async function pageFor(target: Resolved): Promise<PageEntry> {
    const waiting = preloaded.get(target.url)
    preloaded.delete(target.url)
    if (waiting) return waiting
    const ahead = madeAhead.get(target.path)
    madeAhead.delete(target.path)
    const entry = ahead?.entry ?? (await createEntry(target))
    if (ahead) {
      entry.query = Object.freeze({ ...target.query })
      entry.url = target.url
    }
    return entry
  }

  function afterLayout(): Promise<void> {
    const frame = new Promise<void>((r) =>
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => r()) : r(),
    )
    return nextTick().then(() => Promise.race([frame, delay(READY_LIMIT_MS)]))
  }

  async function bringOnTop(entry: PageEntry): Promise<void> {
    entry.view.visible = true
    entry.view.active = true
    applyKeyboardMode(entry.route.window.keyboardMode, doc)
    entry.scope.hooks.call('show')
    if (readyDone.has(entry)) return
    readyDone.add(entry)
    await afterLayout()
    if (live.includes(entry)) entry.scope.hooks.call('ready')
  }

  function putBelow(entry: PageEntry): void {
    entry.view.active = false
    entry.scope.hooks.call('hide')
  }

  function slideMs(entry: PageEntry): number {
    return animations ? (entry.route.window.animationDuration ?? DEFAULT_SLIDE_MS) : 0
  }

  function slide(entry: PageEntry, from: string, to: string): Promise<void> {
    return runAnimation(entry.box, [{ transform: from }, { transform: to }], slideMs(entry))
  }

  function stackLayer(): number {
    return STACK_LAYER + stack.length
  }

  async function open(target: Resolved, historyMode: 'push' | 'replace', animate: boolean): Promise<void> {
    const wasPreloaded = preloaded.has(target.url)
    const entry = await pageFor(target)
    if (!wasPreloaded) load(entry)
    await entry.held
    const below = top()
    stack.push(entry)
    entry.view.layer = stackLayer()
    nav()[historyMode]({ url: entry.url, depth: stack.length })
    if (below) putBelow(below)
    const shown = bringOnTop(entry)
    if (animate) await slide(entry, 'translateX(100%)', 'none')
    await shown
    if (below && top() !== below) below.view.visible = false
  }

  /** The tab page, made and loaded on its first visit; its `held` settles before it is first shown. */
  async function openTab(target: Resolved): Promise<PageEntry> {
    let entry = tabs.get(target.path)
    if (!entry) {
      entry = await createEntry(target)
      entry.view.layer = TAB_LAYER
      tabs.set(target.path, entry)
      load(entry)
    }
    return entry
  }

  /** Closes the top `count` pages (never the tab page); the new top shows. */
  async function closeTop(count: number, animate: boolean, from = 'none'): Promise<void> {
    const closing = stack.splice(stack.length - count, count).reverse()
    if (closing.length === 0) return
    closing.forEach(unload)
    const newTop = top()
    await bringOnTop(newTop)
    const [leaving, ...rest] = closing
    rest.forEach(unmount)
    if (animate) await slide(leaving, from, 'translateX(100%)')
    unmount(leaving)
  }

  /** The top `count` pages (never the tab page) give way to the target. */
  async function replace(target: Resolved, count = 1): Promise<void> {
    if (top().route.tab) return open(target, 'push', false)
    const closing = Math.min(Math.max(Math.floor(count), 1), stack.length - 1)
    const wasPreloaded = preloaded.has(target.url)
    const entry = await pageFor(target)
    const gone = stack.splice(stack.length - closing, closing).reverse()
    gone.forEach(unload)
    if (closing > 1) await nav().goBackSilently(closing - 1)
    if (!wasPreloaded) load(entry)
    stack.push(entry)
    entry.view.layer = stackLayer()
    nav().replace({ url: entry.url, depth: stack.length })
    await bringOnTop(entry)
    gone.forEach(unmount)
  }

  async function switchTab(target: Resolved): Promise<void> {
    const current = stack[0]
    const above = stack.length - 1
    if (current.route.path === target.path && above === 0) return
    if (above > 0) {
      stack
        .splice(1)
        .reverse()
        .forEach((entry) => {
          unload(entry)
          unmount(entry)
        })
      await nav().goBackSilently(above)
    } else {
      putBelow(current)
    }
    const entry = await openTab(target)
    await entry.held
    stack[0] = entry
    nav().replace({ url: entry.url, depth: 1 })
    await bringOnTop(entry)
    if (entry !== current) current.view.visible = false
  }

  async function back(n: number): Promise<void> {
    const count = Math.min(Math.max(Math.floor(n), 1), stack.length - 1)
    if (count <= 0) {
      console.warn('navigator: back() on the first page does nothing')
      return
    }
    const history = nav()
    await Promise.all([closeTop(count, true), history.goBackSilently(count)])
  }

  /** A back press of the user; `historyMoved` when the browser has already gone back one entry. */
  async function userBack(historyMoved: boolean): Promise<void> {
    const page = top()
    const history = nav()
    if (page.scope.hooks.backPress()) {
      if (historyMoved) history.push({ url: page.url, depth: stack.length })
      return
    }
    if (stack.length > 1) {
      await Promise.all([closeTop(1, true), historyMoved ? undefined : history.goBackSilently(1)])
      return
    }
    if (!historyMoved) return
    history.leave()
    // when nothing lies behind the app, the browser stays here: put the guard back
    setTimeout(() => {
      if (history.depth() === 0 && doc.visibilityState === 'visible')
        history.push({ url: top().url, depth: 1 })
    }, LEAVE_CHECK_MS)
  }

  async function onHistoryMove(depth: number | null, url: string): Promise<void> {
    const history = nav()
    const current = stack.length
    if (depth === null) {
      // an address typed by the user: a page opens on it; anything else is stepped back over.
      // One typed while the app launched has had its entry taken by the launch's own entries.
      const typedEntry = history.depth() === null
      const target = resolve(url)
      if (typeof target !== 'string' && !target.route.tab)
        return open(target, typedEntry ? 'replace' : 'push', true)
      if (typedEntry) await history.goBackSilently(1)
      if (typeof target !== 'string') await switchTab(target)
      return
    }
    if (depth >= current) return history.replace({ url: top().url, depth: current })
    if (current - depth === 1) return userBack(true)
    await closeTop(current - Math.max(depth, 1), false)
    if (depth === 0) history.push({ url: top().url, depth: 1 })
  }

  function watchVisibility(): void {
    doc.addEventListener('visibilitychange', () => {
      const page = top()
      if (doc.visibilityState === 'hidden') {
        page?.scope.hooks.call('hide')
        app.emit('hide')
      } else {
        app.emit('show')
        page?.scope.hooks.call('show')
      }
    })
  }

  async function launch(): Promise<void> {
    const { table } = installed()
    if (launched) throw new Error('navigator: already launched')
    launched = true
    const browsing = (options.history ?? (() => browserHistory()))()
    history = browsing
    browsing.listen((depth, url) => {
      enqueue(() => onHistoryMove(depth, url)).catch((error: unknown) => console.error('navigator:', error))
    })
    app.emit('launch')
    app.emit('show')
    const address = browsing.launchUrl()
    const asked = address ? resolve(address) : null
    if (typeof asked === 'string') console.warn(`navigator: launch address refused: ${asked}`)
    const start = asked && typeof asked !== 'string' ? asked : null
    const entryTab = resolve('/' + table.app.entryPage) as Resolved
    await enqueue(async () => {
      const pushed = start && !start.route.tab ? start : null
      const tab = await openTab(start?.route.tab ? start : entryTab)
      // under a page named by the address the tab is never seen: nothing to hold its reveal for
      if (!pushed) await tab.held
      stack.push(tab)
      browsing.reset([
        { url: tab.url, depth: 0 },
        { url: tab.url, depth: 1 },
      ])
      await bringOnTop(tab)
      if (pushed) await open(pushed, 'push', false)
    })
    watchVisibility()
  }

  /** What a page's load will ask for, started as a move that makes and loads the page is asked for. */
  function startAhead(target: Resolved): void {
    const makes = target.route.tab ? !tabs.has(target.path) : !preloaded.has(target.url)
    if (!makes) return
    try {
      installed().ahead?.[target.path]?.()
    } catch (error) {
      console.error(`navigator: what ${target.path} asks for could not be started ahead:`, error)
    }
  }

  function move(
    url: string,
    tab: boolean,
    name: string,
    run: (target: Resolved) => Promise<void>,
  ): Promise<void> {
    const target = resolveKind(url, tab, name)
    if (typeof target === 'string') return refuse(target)
    if (!launched) return refuse(`${name}: the app has not launched`)
    startAhead(target)
    return enqueue(() => run(target))
  }

  const host: NavigatorHost = {
    live,
    tabBarState,
    table: () => installed().table,
    attach() {
      attached = true
    },
    frameMounted(entry, { box, scroller }) {
      entry.box = box
      entry.scroller = scroller
      mountedSignals.get(entry)?.()
      mountedSignals.delete(entry)
    },
    backFromTitleBar: () => enqueue(() => userBack(false)),
    beginSwipe() {
      const page = top()
      if (busy > 0 || stack.length < 2 || !page.box) return null
      stack[stack.length - 2].view.visible = true
      return page.box
    },
    endSwipe(offset, close) {
      return enqueue(async () => {
        const page = top()
        const from = `translateX(${offset}px)`
        if (page.box) page.box.style.transform = ''
        if (close && !page.scope.hooks.backPress()) {
          await Promise.all([closeTop(1, true, from), nav().goBackSilently(1)])
          return
        }
        await slide(page, from, 'none')
        if (top() === page) stack[stack.length - 2].view.visible = false
      })
    },
  }

  const api: Navigator = {
    install(next) {
      config = next
    },
    launch,
    push: (url) => move(url, false, 'push', (target) => open(target, 'push', true)),
    replace: (url, count = 1) => move(url, false, 'replace', (target) => replace(target, count)),
    switchTab: (url) => move(url, true, 'switchTab', switchTab),
    back: (n = 1) => (launched ? enqueue(() => back(n)) : refuse('back: the app has not launched')),
    preload(url) {
      const target = resolveKind(url, false, 'preload')
      if (typeof target === 'string') return refuse(target)
      return enqueue(async () => {
        if (preloaded.has(target.url)) return
        const entry = await createEntry(target)
        preloaded.set(target.url, entry)
        load(entry)
      })
    },
    makeAhead(path, owner) {
      const target = resolveKind('/' + path, false, 'makeAhead')
      if (typeof target === 'string') return refuse(target)
      return enqueue(async () => {
        if (madeAhead.has(target.path) || (owner && !stack.includes(owner))) return
        madeAhead.set(target.path, {
          entry: await createEntry({ ...target, query: {} }),
          owner: owner ?? null,
        })
      })
    },
    async fetchCode(path) {
      const route = installed().table.pages.find((page) => page.path === path)
      try {
        if (!route) throw new Error(`unknown page "${path}"`)
        await loadCode(route)
        return true
      } catch (error) {
        console.warn(`navigator: could not fetch the code of ${path} ahead:`, error)
        return false
      }
    },
    pages: () => stack.map((entry) => ({ path: entry.route.path, query: entry.query })),
    topScrollElement: () => top()?.scroller ?? null,
    tabBar: {
      hide: () => void (tabBarState.hidden = true),
      show: () => void (tabBarState.hidden = false),
    },
    host,
    whenIdle: () => queue.then(() => undefined),
  }
  return api
}
