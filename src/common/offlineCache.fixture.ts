/*
 * Builds the surroundings the cache tests run in: a real SQL store on an in-memory database, a map
 * for stored values and a `curl` that answers from a plain book table. A request path is matched
 * to a reply, which `curl` then unwraps, hands to a callback or throws. Tests read the results
 * back through the row helper or the returned mock and map.
 */
import { vi } from 'vitest'
import { createMemorySqlite } from '@/platform/sqlite/memory'
import type { SqliteClient } from '@/platform/sqlite/types'
import { createSqlStore } from './sqlStore'
import type { CacheHost, CacheReply } from './cacheHost'
import { CACHE_SCHEMA_VERSION, CHAPTERS, TABLE, prepareCacheStore, type ChapterRow } from './cacheSchema'

/** A reply of the fake content server, or "none" for a request that gets no reply. */
export type FakeAnswer = CacheReply | 'none'

export interface FakeServer {
  /**
   * Looked up at each request, so a test can swap a book between two registrations and the next
   * request sees the new one.
   */
  books: Record<number, { title: string; chapters: string[] }>
  /** Overrides the reply of one chapter request ("/chapter/get/{book}/{n}"). */
  chapter?: (bookId: number, n: number) => FakeAnswer | undefined
}

export function chapterText(bookId: number, n: number): string {
  return `<p>第${n}章 of ${bookId}</p>`
}

const ROUTE = /^\/(novel\/detail|chapter\/list\/all|chapter\/get)\/(\d+)(?:\/(\d+))?$/

function answer(server: FakeServer, path: string): FakeAnswer {
  const match = ROUTE.exec(path)
  if (!match) return { code: 404, msg: '找不到' }
  const kind = match[1]
  const bookId = Number(match[2])
  const n = Number(match[3])
  const book = server.books[bookId]
  if (!book) return { code: 404, msg: '没有这本书' }
  if (kind === 'novel/detail') return { code: 200, data: { novel: { id: bookId, title: book.title } } }
  if (kind === 'chapter/list/all') return { code: 200, data: book.chapters.map((title) => ({ title })) }
  // The override is asked only for chapter requests of a known book; when it returns undefined,
  // the default reply below is used.
  const override = server.chapter?.(bookId, n)
  if (override) return override
  // 0 stands for no neighbour: of three chapters, chapter 3 gets last 2 and next 0, and chapter 1
  // gets last 0.
  const next = n < book.chapters.length ? n + 1 : 0
  return { code: 200, data: { chapterId: n, content: chapterText(bookId, n), last: n - 1, next } }
}

/**
 * An App stand-in for the cache: the real SQL store on the memory engine, storage
 * in a map, and `curl` keeping the request service's two modes over a fake server.
 */
export async function createTestHost(server: FakeServer, client?: SqliteClient) {
  const stored = new Map<string, unknown>()
  const curl = vi.fn(
    async (
      path: string,
      _data: Record<string, unknown>,
      _method: string,
      _auth: number,
      callback?: (reply: CacheReply) => unknown,
    ): Promise<unknown> => {
      const reply = answer(server, path)
      // A request without a reply rejects with the bare number -2, even when a callback was
      // passed, and the callback is not run.
      if (reply === 'none') throw -2
      // With a callback, error replies are delivered too and nothing is thrown; without one, the
      // caller gets the bare `data` or a rejection carrying the whole reply.
      if (callback) return callback(reply)
      if (reply.code === 200) return reply.data
      throw reply
    },
  )
  const host: CacheHost = {
    sql: createSqlStore(client ?? (await createMemorySqlite())),
    globalData: { v: CACHE_SCHEMA_VERSION },
    cache(key, ...value) {
      // The rest parameter tells a read from a write, so passing undefined as the value still
      // stores it. A key never written reads as ''.
      if (value.length === 0) return stored.has(key) ? stored.get(key) : ''
      stored.set(key, value[0])
    },
    curl,
  }
  return { host, curl, stored }
}

export async function createPreparedHost(server: FakeServer) {
  const made = await createTestHost(server)
  await prepareCacheStore(made.host)
  return made
}

/**
 * `where` is pasted into the SQL as it is, with values bound through `params`; the default '1'
 * matches every row.
 */
export async function chapterRows(
  host: CacheHost,
  where = '1',
  params: number[] = [],
): Promise<ChapterRow[]> {
  return (
    (await host.sql.select<ChapterRow>(
      CHAPTERS,
      `SELECT * FROM ${TABLE} WHERE ${where} ORDER BY rowid`,
      'all',
      params,
    )) || []
  )
}

export function titles(count: number, prefix = '章'): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`)
}

export function quietConsole(): void {
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
}
