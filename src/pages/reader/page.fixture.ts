/**
 * Mounts one page component of the book pages with a page scope of its own, the shared
 * components and view globals, and a test App; the test fires the page's hooks.
 */
import { vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { flush, makeTestApp } from '@/app/app.fixture'
import { setApp } from '@/app/getApp'
import type { SqlStore, SqlValue } from '@/common/sqlStore'
import { registerSharedComponents } from '@/components/qx/register'
import { registerViewGlobals } from '@/app/viewGlobals'
import { navigator } from '@/platform/navigator'
import { createHookRegistry, PAGE_SCOPE, type PageScope } from '@/platform/navigator/hooks'

export interface PageOptions {
  path: string
  query: Record<string, string>
  /** The App's SQL store; selects answer "no row" unless given. */
  sql?: { select(name: string, statement: string, mode?: string, params?: SqlValue[]): Promise<unknown> }
  token?: string
}

export function makePage(component: Component, options: PageOptions) {
  const made = makeTestApp({ token: options.token })
  const sql = { select: vi.fn(async () => false), ...options.sql } as unknown as SqlStore
  Object.assign(made.app, { sql })
  setApp(made.app)

  const hooks = createHookRegistry(options.path)
  const scope: PageScope = {
    hooks,
    context: {
      path: options.path,
      query: options.query,
      titleBar: { onInput() {}, onConfirm() {}, onButtonTap() {}, setInputText() {}, inputText: '' },
      showOverlay: () => false,
      subscribe() {},
    },
  }
  const push = vi.spyOn(navigator, 'push').mockResolvedValue()
  const replace = vi.spyOn(navigator, 'replace').mockResolvedValue()
  const wrapper = mount(component, {
    attachTo: document.body,
    global: {
      provide: { [PAGE_SCOPE as symbol]: scope },
      plugins: [registerSharedComponents, registerViewGlobals],
    },
  })

  /** Load, show and ready, as the navigator runs them when the page opens. */
  async function open(): Promise<void> {
    hooks.call('load', options.query)
    await flush()
    hooks.call('show')
    await flush()
    hooks.call('ready')
    await flush()
  }

  return { ...made, sql, hooks, wrapper, push, replace, open }
}
