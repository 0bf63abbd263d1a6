import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { afterEach, describe, expect, it } from 'vitest'
import { createSqliteClient, FIRST_CALL_MEASURE, FIRST_REPLY_MEASURE, type SqlPort } from './client'
import { SqlEngine, type Oo1Database } from './engine'
import { handleRequest } from './handler'
import type { SqlReply, SqlRequest } from './protocol'

const sqlite3 = await sqlite3InitModule()
let engines: SqlEngine[] = []

afterEach(() => {
  for (const engine of engines) engine.closeAll()
  engines = []
})

/** A port that answers like the worker does, from an in-memory engine, after a turn of the event loop. */
function workerLikePort(): SqlPort & { sent: SqlRequest[]; fail(message: string): void } {
  const engine = new SqlEngine(() => new sqlite3.oo1.DB(':memory:') as unknown as Oo1Database)
  engines.push(engine)
  const listeners: { message: ((e: MessageEvent<SqlReply>) => void)[]; error: ((e: ErrorEvent) => void)[] } =
    {
      message: [],
      error: [],
    }
  const sent: SqlRequest[] = []
  return {
    sent,
    postMessage(req) {
      sent.push(structuredClone(req))
      const reply = structuredClone(handleRequest(engine, req))
      setTimeout(() => listeners.message.forEach((fn) => fn({ data: reply } as MessageEvent<SqlReply>)))
    },
    addEventListener(type: 'message' | 'error', fn: never) {
      listeners[type].push(fn)
    },
    fail(message) {
      listeners.error.forEach((fn) => fn({ message } as ErrorEvent))
    },
  }
}

describe('sqlite client', () => {
  it('starts the worker on the first call only and marks the time to its first reply', async () => {
    performance.clearMeasures(FIRST_REPLY_MEASURE)
    let started = 0
    const client = createSqliteClient(() => (started++, workerLikePort()))
    expect(started).toBe(0)
    await client.open('novel')
    await client.open('novel_info')
    expect(started).toBe(1)
    expect(performance.getEntriesByName(FIRST_REPLY_MEASURE)).toHaveLength(1)
  })

  it('starts the worker ahead when warmed, once, and marks the first call apart from the start', async () => {
    performance.clearMeasures(FIRST_REPLY_MEASURE)
    performance.clearMeasures(FIRST_CALL_MEASURE)
    const ports: ReturnType<typeof workerLikePort>[] = []
    const client = createSqliteClient(() => {
      ports.push(workerLikePort())
      return ports[0]
    })
    client.warm?.()
    client.warm?.()
    expect(ports).toHaveLength(1)
    expect(ports[0].sent).toEqual([])
    await client.open('novel')
    await client.open('novel_info')
    expect(ports).toHaveLength(1)
    expect(performance.getEntriesByName(FIRST_CALL_MEASURE)).toHaveLength(1)
    expect(performance.getEntriesByName(FIRST_REPLY_MEASURE)).toHaveLength(1)
  })

  it('runs statements with bound values and gives rows as objects, each database apart', async () => {
    const client = createSqliteClient(workerLikePort)
    await client.execute(
      'novel',
      'CREATE TABLE database (id INT PRIMARY KEY NOT NULL, title CHAR(100), total INT)',
    )
    await client.execute('novel_info', 'CREATE TABLE database (id INT, content TEXT)')
    const title = `it's "书" ; DROP TABLE database; --`
    await client.execute('novel', 'INSERT INTO database VALUES (?, ?, ?)', [7, title, null])
    await client.execute('novel_info', 'INSERT INTO database VALUES (?, ?)', [1, '<p>正文</p>'])

    expect(await client.select('novel', 'SELECT * FROM database WHERE id = ?', [7])).toEqual([
      { id: 7, title, total: null },
    ])
    expect(await client.select('novel_info', 'SELECT * FROM database')).toEqual([
      { id: 1, content: '<p>正文</p>' },
    ])
    expect(await client.select('novel', 'SELECT * FROM database WHERE id = ?', [8])).toEqual([])
  })

  it("fails a call with SQLite's message and goes on with the next", async () => {
    const client = createSqliteClient(workerLikePort)
    await expect(client.select('novel', 'SELECT * FROM missing_table')).rejects.toThrow(
      /no such table: missing_table/,
    )
    await expect(client.execute('novel', 'SELECT ?', [(() => 1) as never])).rejects.toThrow()
    await expect(client.execute('novel', 'CREATE TABLE t (x)')).resolves.toBeUndefined()
  })

  it('settles concurrent calls each with its own reply', async () => {
    const client = createSqliteClient(workerLikePort)
    await client.execute('a', 'CREATE TABLE t (x INT)')
    const calls = [1, 2, 3].map((n) => client.execute('a', 'INSERT INTO t VALUES (?)', [n]))
    const [rows, failure] = await Promise.all([
      client.select('a', 'SELECT x FROM t ORDER BY x'),
      client.select('a', 'SELECT y FROM t').catch((e: Error) => e.message),
      ...calls,
    ])
    expect(rows).toEqual([{ x: 1 }, { x: 2 }, { x: 3 }])
    expect(failure).toMatch(/no such column: y/)
  })

  it('runs a batch in one transaction: all or nothing', async () => {
    const client = createSqliteClient(workerLikePort)
    await client.execute('a', 'CREATE TABLE t (x INT PRIMARY KEY)')
    await client.batch('a', [
      { sql: 'INSERT INTO t VALUES (?)', params: [1] },
      { sql: 'INSERT INTO t VALUES (?)', params: [2] },
    ])
    await expect(
      client.batch('a', [
        { sql: 'INSERT INTO t VALUES (?)', params: [3] },
        { sql: 'INSERT INTO t VALUES (?)', params: [1] },
      ]),
    ).rejects.toThrow(/UNIQUE constraint failed/)
    expect(await client.select('a', 'SELECT x FROM t')).toEqual([{ x: 1 }, { x: 2 }])
  })

  it("takes over a worker started before it: the worker's start time, and a failure it had already", async () => {
    performance.clearMeasures(FIRST_REPLY_MEASURE)
    const before = performance.now()
    const early = Object.assign(workerLikePort(), { startedAt: before / 2 })
    await createSqliteClient(() => early).open('novel')
    expect(performance.getEntriesByName(FIRST_REPLY_MEASURE)[0].duration).toBeGreaterThanOrEqual(before / 2)

    const failed = Object.assign(workerLikePort(), { startError: '' })
    const client = createSqliteClient(() => failed)
    await expect(client.open('novel')).rejects.toThrow('sqlite worker failed: could not start')
    expect(failed.sent).toEqual([])
  })

  it('answers a call whose worker gave a start time the clock refuses', async () => {
    const early = Object.assign(workerLikePort(), { startedAt: -1 })
    await expect(createSqliteClient(() => early).open('novel')).resolves.toBeUndefined()
  })

  it('fails waiting and later calls when the worker breaks down', async () => {
    let port: ReturnType<typeof workerLikePort> | undefined
    const client = createSqliteClient(() => (port = workerLikePort()))
    const waiting = client.open('a')
    port!.fail('out of memory')
    await expect(waiting).rejects.toThrow('sqlite worker failed: out of memory')
    await expect(client.select('a', 'SELECT 1')).rejects.toThrow('sqlite worker failed')
    expect(port!.sent).toHaveLength(1)
  })
})
