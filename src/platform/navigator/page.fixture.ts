/**
 * Mounts one component in a page scope of its own, for component tests: its page hooks
 * are fired by the test (`open()` runs load, show and ready as the navigator does), its
 * bus subscriptions are real and end with `unmount()`, its overlays are a mock.
 */
import { vi, type Mock } from 'vitest'
import { defineComponent, h, provide, type Component } from 'vue'
import { mount, type MountingOptions } from '@vue/test-utils'
import { bus } from '@/platform/bus'
import { createHookRegistry, PAGE_SCOPE, type PageContext } from './hooks'
import { navigator } from './index'
import { createMoves, type MoveTarget } from './moves'
import type { PageQuery } from './query'
import { ownedSubscriptions } from './subscriptions'

export interface PageContextUnderTest extends PageContext {
  showOverlay: Mock<PageContext['showOverlay']>
  hideOverlay: Mock<PageContext['hideOverlay']>
  makeAhead: Mock<PageContext['makeAhead']>
}

export interface InPageOptions {
  path: string
  query: PageQuery
  global?: MountingOptions<object>['global']
  /** What the page's moves (`go`, `replace`, `switchTab`, `back`) run on; the app's navigator unless given. */
  moves?: MoveTarget
}

/** Lets pending replies and their handlers run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

export function mountInPage(component: Component, options: InPageOptions) {
  const hooks = createHookRegistry(options.path)
  const subscriptions = ownedSubscriptions(bus)
  const context: PageContextUnderTest = {
    ...createMoves(options.moves ?? navigator),
    path: options.path,
    query: options.query,
    // As the navigator does: title-bar events are page hooks, so `hooks.call('titleConfirm', text)` types a search.
    titleBar: {
      onInput: (handler) => void hooks.add('titleInput', handler),
      onConfirm: (handler) => void hooks.add('titleConfirm', handler),
      onButtonTap: (handler) => void hooks.add('titleButton', handler),
      setInputText() {},
      inputText: '',
    },
    showOverlay: vi.fn(() => true),
    hideOverlay: vi.fn(() => true),
    subscribe: (name, handler) => subscriptions.subscribe(name, handler),
    replaceQuery: vi.fn(),
    holdReveal: vi.fn(),
    makeAhead: vi.fn(async () => true),
  }
  const Host = defineComponent({
    setup() {
      provide(PAGE_SCOPE, { hooks, context })
      return () => h(component)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body, global: options.global })

  /** Load, show and ready, as the navigator runs them when the page opens. */
  async function open(): Promise<void> {
    hooks.call('load', options.query)
    await settle()
    hooks.call('show')
    await settle()
    hooks.call('ready')
    await settle()
    await wrapper.vm.$nextTick()
  }

  /** The page closes: unload, then the component goes with its subscriptions. */
  function unmount(): void {
    hooks.call('unload')
    wrapper.unmount()
    subscriptions.clear()
  }

  /** The button showing the text, or named by it. */
  const button = (text: string) =>
    wrapper.findAll('button').find((b) => b.text() === text || b.attributes('aria-label') === text)

  return { wrapper, hooks, context, subscriptions, open, unmount, button }
}
