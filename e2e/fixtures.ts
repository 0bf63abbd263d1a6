/**
 * The Playwright `test` of every browser test: each test gets a stand-in namespace of its
 * own (a fresh copy of the sample data, its own rules and log), selected by the cookie
 * "standin_ns" on the test's browser context, and a client for the control API.
 */
import { randomUUID } from 'node:crypto'
import { test as base, expect, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import type { HistoryItem } from '../standin/resources/history/slice'
import type { SmsRecord } from '../standin/resources/login/slice'
import type { ShelfItem } from '../standin/resources/shelf/slice'
import type { LogEntry, RecordsPatch, RecordsSnapshot, RuleInput, ServerReply } from '../standin/types'

export type ShelfInput = number | (Partial<ShelfItem> & { novelId: number })
export type HistoryInput = Partial<HistoryItem> & { novelId: number; chapterId: number }

export interface StandinClient {
  /** This test's namespace. */
  readonly ns: string
  /** Back to the seeded sample data (rules and log emptied). */
  reset(): Promise<void>
  /** Adds a rule for a folded path ("/content/novel/shelf", or a prefix ending in "*"). */
  rule(rule: RuleInput): Promise<void>
  clearRules(): Promise<void>
  /** The requests received so far, oldest first; only those whose folded path starts with `pathPrefix`. */
  log(pathPrefix?: string): Promise<LogEntry[]>
  clearLog(): Promise<void>
  /** Reads the namespace's records, or first applies a patch to them. */
  records(patch?: RecordsPatch): Promise<RecordsSnapshot>
  /** Replaces a user's shelf (book ids or shelf items, first shown first). */
  setShelf(entries: ShelfInput[], userId?: number): Promise<void>
  /** Replaces a user's reading history, most recent first. */
  setHistory(entries: HistoryInput[], userId?: number): Promise<void>
  /** Issues a login token; a negative `ttlMs` gives one that has already expired. */
  token(userId: number, ttlMs?: number): Promise<string>
  withdraw(bookId: number, withdrawn?: boolean): Promise<void>
  /** A control route of a resource ("reviews/moderate"), POSTed with `data`; answers its `data`. */
  control<T = unknown>(path: string, data?: unknown): Promise<T>
  /** The last SMS code the stand-in sent, null when none. */
  lastSms(): Promise<SmsRecord | null>
  /** Stores a fresh token for the user in the app's storage before the app's scripts first run. */
  loginAs(userId?: number): Promise<string>
}

function createClient(context: BrowserContext, ns: string): StandinClient {
  const headers = { 'X-Standin-Ns': ns }

  async function call<T>(method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown): Promise<T> {
    const res = await context.request.fetch(`/__standin/${path}`, { method, headers, data: data ?? {} })
    const reply = (await res.json()) as ServerReply<T>
    if (reply.code !== 200) throw new Error(`stand-in ${method} ${path}: ${reply.code} ${reply.msg}`)
    return reply.data
  }

  const client: StandinClient = {
    ns,
    reset: async () => void (await call('POST', 'reset')),
    rule: async (rule) => void (await call('POST', 'rule', rule)),
    clearRules: async () => void (await call('DELETE', 'rule')),
    log: (pathPrefix) => call('GET', pathPrefix ? `log?path=${encodeURIComponent(pathPrefix)}` : 'log'),
    clearLog: async () => void (await call('DELETE', 'log')),
    records: (patch) => (patch ? call('POST', 'records', patch) : call('GET', 'records')),
    setShelf: async (entries, userId = 1) => {
      const items = entries.map((e) => (typeof e === 'number' ? { novelId: e } : e))
      await client.records({ shelves: { [userId]: items } })
    },
    setHistory: async (entries, userId = 1) =>
      void (await client.records({ history: { [userId]: entries } })),
    token: async (userId, ttlMs) => (await call<{ token: string }>('POST', 'token', { userId, ttlMs })).token,
    withdraw: async (bookId, withdrawn = true) =>
      void (await call('POST', 'withdraw', { bookId, withdrawn })),
    control: <T>(path: string, data?: unknown) => call<T>('POST', path, data),
    lastSms: () => call('GET', 'sms'),
    loginAs: async (userId = 1) => {
      const token = await client.token(userId)
      await context.addInitScript((value) => {
        // Once per tab, so that a logout followed by a reload stays logged out.
        if (sessionStorage.getItem('standin_login') === value) return
        sessionStorage.setItem('standin_login', value)
        localStorage.setItem('token', JSON.stringify(value))
      }, token)
      return token
    },
  }
  return client
}

export interface NetworkControl {
  /** Takes the test's pages and workers off the network. */
  offline(): Promise<void>
  /** Back on the network, reported online whatever the host's own network. */
  online(): Promise<void>
}

export const test = base.extend<{ standin: StandinClient; network: NetworkControl }>({
  standin: [
    async ({ context, baseURL }, use) => {
      if (!baseURL) throw new Error('the stand-in fixture needs a baseURL')
      const ns = `e2e-${randomUUID()}`
      await context.addCookies([{ name: 'standin_ns', value: ns, url: baseURL }])
      const client = createClient(context, ns)
      await client.reset()
      await use(client)
    },
    { auto: true },
  ],
  // Chromium takes navigator.onLine from the host's network interfaces, so on a machine
  // without any the app would start offline: every test starts online, whatever the host.
  page: async ({ page, network }, use) => {
    await network.online()
    await use(page)
  },
  network: async ({ context }, use) => {
    const sessions = new WeakMap<Page, CDPSession>()
    // Chromium holds an online state against the host's only while some condition is
    // emulated, so online is a millisecond of latency. Every page's own session states each
    // change too: two sessions with different conditions leave a page half offline.
    async function emulate(offline: boolean) {
      await context.setOffline(offline)
      for (const page of context.pages()) {
        const cdp = sessions.get(page) ?? (await context.newCDPSession(page))
        sessions.set(page, cdp)
        await cdp.send('Network.emulateNetworkConditions', {
          offline,
          latency: offline ? 0 : 1,
          downloadThroughput: -1,
          uploadThroughput: -1,
        })
      }
    }
    await use({ offline: () => emulate(true), online: () => emulate(false) })
  },
})

export { expect }
