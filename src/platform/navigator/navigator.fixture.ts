/** A navigator over a small route table of logging pages, mounted in happy-dom, for unit tests. */
import { defineComponent, h, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createBus, type EventBus } from '@/platform/bus'
import { createAppLifecycle, type AppLifecycle } from './appLifecycle'
import { memoryHistory, type MemoryHistory } from './history'
import {
  onBackPress,
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageShow,
  onPageUnload,
  usePage,
  type PageContext,
} from './hooks'
import { createNavigator, type Navigator } from './navigator'
import PageHost from './PageHost.vue'
import type { OverlayDeclaration, PageRoute, RouteTable, TitleBarConfig } from './types'

export interface Harness {
  navigator: Navigator
  history: MemoryHistory
  bus: EventBus
  app: AppLifecycle
  log: string[]
  wrapper: VueWrapper
  /** Whether page b consumes back presses. */
  consumeBack: { value: boolean }
  /** The paths whose page loader was called, in order. */
  codeLoads: string[]
  /** Lets queued moves and history reports run to their end. */
  settle(): Promise<void>
  /** The page boxes in the DOM, by route path. */
  boxes(path: string): HTMLElement[]
}

export const searchBar: TitleBarConfig = {
  background: '#FFFFFF',
  title: '',
  titleColor: '#000000',
  backButton: true,
  searchInput: { placeholder: '搜索', background: '#F2F3F5', align: 'left', borderRadius: '3px' },
  buttons: [{ text: '取消', float: 'right', fontSize: '28upx', color: '#000000' }],
}

const route = (path: string, extra: Partial<PageRoute> = {}): PageRoute => ({
  path,
  tab: false,
  native: false,
  window: { ownHeader: true },
  overlays: [],
  ...extra,
})

export const probeOverlay: OverlayDeclaration = {
  id: 'probe',
  program: 'popup/probe',
  style: { bottom: '0', width: '100%', height: '200px', background: '#fff' },
}

export const testTable: RouteTable = {
  app: {
    name: 'test',
    version: '1.0.0',
    versionCode: 100,
    entryPage: 'pages/one',
    statusBarBackground: '#F8F8F8',
    statusBarText: 'dark',
    swipeBack: true,
    timeouts: { request: 1, socket: 1, upload: 1, download: 1 },
  },
  defaultWindow: {
    titleColor: '#000',
    titleBackground: '#F8F8F8',
    pageBackground: '#F8F8F8',
    topBackground: '#fff',
  },
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#1890FF',
    backgroundColor: '#ffffff',
    borderColor: 'rgba(0, 0, 0, 0.33)',
    height: 50,
    items: [
      { pagePath: 'pages/one', text: '一', iconPath: 'one.svg', selectedIconPath: 'one_on.svg' },
      { pagePath: 'pages/two', text: '二', iconPath: 'two.svg', selectedIconPath: 'two_on.svg' },
    ],
  },
  pages: [
    route('pages/one', { tab: true }),
    route('pages/two', { tab: true }),
    route('pages/a'),
    route('pages/b'),
    route('pages/search', { window: { ownHeader: false, titleBar: searchBar } }),
    route('pages/o', { overlays: [probeOverlay] }),
  ],
}

/** A page that logs its hooks as "name:hook" ("a#2:show" with the query's tag) and counts taps. */
function loggingPage(
  name: string,
  log: string[],
  setup?: (page: PageContext, label: string) => void,
): Component {
  return defineComponent({
    setup() {
      const page = usePage()
      const label = page.query.tag ? `${name}#${page.query.tag}` : name
      const count = ref(0)
      onPageLoad(() => log.push(`${label}:load`))
      onPageShow(() => log.push(`${label}:show`))
      onPageReady(() => log.push(`${label}:ready`))
      onPageHide(() => log.push(`${label}:hide`))
      onPageUnload(() => log.push(`${label}:unload`))
      setup?.(page, label)
      return () => h('button', { class: 'counter', onClick: () => count.value++ }, `${label} ${count.value}`)
    },
  })
}

export interface HarnessOptions {
  launchUrl?: string
  /** Overlay program components by program path. */
  overlays?: Record<string, Component>
  /** Extra set-up of every page's component (subscriptions, title-bar handlers). */
  setup?: (page: PageContext, label: string, log: string[]) => void
  /** Runs while the launch is under way (the user typing an address before the first page shows). */
  duringLaunch?: (history: MemoryHistory) => void
  /** What pages ask for ahead, by path; each gets the harness's log. */
  ahead?: Record<string, (log: string[]) => void>
}

export async function launchHarness(options: HarnessOptions = {}): Promise<Harness> {
  const log: string[] = []
  const bus = createBus()
  const app = createAppLifecycle()
  const history = memoryHistory(options.launchUrl ?? '')
  const consumeBack = { value: false }
  const navigator = createNavigator({ history: () => history, bus, app, animations: false })
  const page = (name: string, extra?: (page: PageContext, label: string) => void) =>
    loggingPage(name, log, (ctx, label) => {
      options.setup?.(ctx, label, log)
      extra?.(ctx, label)
    })
  const loader = (component: Component) => () => Promise.resolve(component)
  const codeLoads: string[] = []
  const pages: Record<string, Component> = {
    'pages/one': page('one'),
    'pages/two': page('two'),
    'pages/a': page('a'),
    'pages/b': page('b', (_, label) =>
      onBackPress(() => {
        log.push(`${label}:backPress`)
        return consumeBack.value
      }),
    ),
    'pages/search': page('search'),
    'pages/o': page('o'),
  }
  navigator.install({
    table: testTable,
    pages: Object.fromEntries(
      Object.entries(pages).map(([path, component]) => [
        path,
        () => {
          codeLoads.push(path)
          return Promise.resolve(component)
        },
      ]),
    ),
    overlays: Object.fromEntries(
      Object.entries(options.overlays ?? {}).map(([path, c]) => [path, loader(c)]),
    ),
    ahead: Object.fromEntries(
      Object.entries(options.ahead ?? {}).map(([path, ask]) => [path, () => ask(log)]),
    ),
  })
  for (const name of ['launch', 'show', 'hide'] as const) app.on(name, () => log.push(`app:${name}`))
  const wrapper = mount(PageHost, { props: { navigator }, attachTo: document.body })
  const launching = navigator.launch()
  options.duringLaunch?.(history)
  await launching
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 5))
    await navigator.whenIdle()
  }
  const boxes = (path: string) => [
    ...(wrapper.element as HTMLElement).querySelectorAll<HTMLElement>(`[data-page="${path}"]`),
  ]
  return { navigator, history, bus, app, log, wrapper, consumeBack, codeLoads, settle, boxes }
}
