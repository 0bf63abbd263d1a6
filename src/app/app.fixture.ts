/** An App object over fake run-time modules, for unit tests. */
import { vi } from 'vitest'
import { createBus } from '@/platform/bus'
import { createStorage } from '@/platform/storage'
import { NoReplyError, type HttpRequest, type HttpResponse, type UploadRequest } from '@/platform/http'
import type { SqlStore } from '@/common/sqlStore'
import { createAppObject, type AppDeps } from './app'
import { routePath } from './loginPage'

/** A reply of the fake server: a body (objects are sent as JSON), or no reply at all. */
export type FakeReply = { status?: number; body: unknown } | 'no reply' | 'timeout'

class MemoryBackend implements Storage {
  private items = new Map<string, string>()
  get length() {
    return this.items.size
  }
  clear() {
    this.items.clear()
  }
  getItem(key: string) {
    return this.items.get(key) ?? null
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null
  }
  removeItem(key: string) {
    this.items.delete(key)
  }
  setItem(key: string, value: string) {
    this.items.set(key, value)
  }
}

export function toResponse(reply: FakeReply): Promise<HttpResponse> {
  if (reply === 'no reply') return Promise.reject(new NoReplyError('network'))
  if (reply === 'timeout') return Promise.reject(new NoReplyError('timeout'))
  const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
  return Promise.resolve({ status: reply.status ?? 200, body, headers: {} })
}

export function makeTestApp(options: { token?: string; stored?: Record<string, unknown> } = {}) {
  /** Everything the run time was asked to do, in order. */
  const log: string[] = []
  const storage = createStorage(new MemoryBackend())
  if (options.token) storage.set('token', options.token)
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.set(key, value)

  /** Replies handed out per path (the part after the base), else `fallback`. */
  const replies = new Map<string, FakeReply[]>()
  const server = {
    fallback: { body: { code: 200, data: null } } as FakeReply,
    reply(path: string, ...answers: FakeReply[]) {
      replies.set(path, [...(replies.get(path) ?? []), ...answers])
    },
    answer(url: string): FakeReply {
      const path = [...replies.keys()].find((p) => url.endsWith(p) || url.includes(p + '?'))
      const queue = path === undefined ? undefined : replies.get(path)
      return queue?.length ? queue.shift()! : server.fallback
    },
  }
  const http = {
    request: vi.fn((req: HttpRequest) => toResponse(server.answer(req.url))),
    upload: vi.fn((req: UploadRequest) => toResponse(server.answer(req.url))),
  }

  const stack: string[] = ['pages/index/index']
  const pages = {
    push: vi.fn(async (url: string) => {
      log.push('push ' + url)
      stack.push(routePath(url))
    }),
    topPath: () => stack[stack.length - 1],
  }
  const loading = {
    shown: false,
    isLoadingShown: () => loading.shown,
    hideLoading: vi.fn(() => {
      loading.shown = false
    }),
  }
  const bus = createBus()
  const emit = bus.emit
  bus.emit = (name, ...value) => {
    log.push('emit ' + name)
    emit(name, ...value)
  }
  const toast = vi.fn((text: string) => void log.push('toast ' + text))
  const offlineCache = { registerBook: vi.fn(), runCacheWorker: vi.fn() }

  const deps: AppDeps = {
    settings: {
      url: 'http://content.test/',
      url1: 'http://files.test/',
      imgUrl: 'http://content.test/',
      adpid: 'a1',
      adpidm: 'a2',
      video_adpid: 'a3',
      readAdpid: 'a1',
    },
    http,
    storage,
    bus,
    pages,
    toast,
    loading,
    sql: {} as SqlStore,
    offlineCache,
  }
  const app = createAppObject(deps)
  return { app, deps, http, server, storage, stack, pages, loading, bus, toast, offlineCache, log }
}

/** Lets pending replies and their handlers run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
