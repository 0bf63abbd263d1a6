/**
 * Mounts a page component for a component test: in a page scope of its own (see
 * `mountInPage`), with the shared components and view globals, over a test App whose
 * server is a fake (`server.reply(path, ...)`) and whose SQL store answers "no row"
 * unless given. The navigator's `push` and `replace` are spies.
 */
import { vi } from 'vitest'
import type { Component } from 'vue'
import { makeTestApp, type FakeReply } from '@/app/app.fixture'
import { setApp } from '@/app/getApp'
import { registerViewGlobals } from '@/app/viewGlobals'
import type { SqlStore } from '@/common/sqlStore'
import { registerSharedComponents } from '@/components/qx/register'
import { navigator } from '@/platform/navigator'
import { mountInPage } from '@/platform/navigator/page.fixture'
import type { PageQuery } from '@/platform/navigator/query'

export interface MountPageOptions {
  /** Route path of the page (its hooks' label). */
  path?: string
  query?: PageQuery
  /** The stored login token; none when not given. */
  token?: string
  /** Further stored keys. */
  stored?: Record<string, unknown>
  /**
   * The server's answers by path, in place before the page is mounted (a list that loads
   * itself asks as it mounts); `server.reply` adds more later.
   */
  replies?: Record<string, FakeReply[]>
  /** The answer to anything else. */
  fallback?: FakeReply
}

/** `sql`: the App's SQL store, or the parts of it the page uses; selects answer "no row" unless given. */
export function mountPage<S extends object = object>(
  component: Component,
  options: MountPageOptions & { sql?: S } = {},
) {
  const made = makeTestApp({ token: options.token, stored: options.stored })
  for (const [path, answers] of Object.entries(options.replies ?? {})) made.server.reply(path, ...answers)
  if (options.fallback) made.server.fallback = options.fallback
  const execute = vi.fn(async () => 'success' as const)
  const sql = {
    select: vi.fn(async () => false),
    execute,
    writeCount: () => execute.mock.calls.length,
    ...(options.sql as S),
  }
  Object.assign(made.app, { sql: sql as unknown as SqlStore })
  setApp(made.app)
  const push = vi.spyOn(navigator, 'push').mockResolvedValue()
  const replace = vi.spyOn(navigator, 'replace').mockResolvedValue()
  const page = mountInPage(component, {
    path: options.path ?? 'pages/__test__/page',
    query: options.query ?? {},
    global: { plugins: [registerSharedComponents, registerViewGlobals] },
  })
  return { ...made, ...page, sql, push, replace }
}
