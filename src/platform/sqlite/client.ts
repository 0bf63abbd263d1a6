import type { SqlReply, SqlRequest } from './protocol'
import type { SqlRow, SqliteClient, SqlStatement, SqlValue } from './types'

/** The part of a Worker the client uses, so tests can stand in for it. */
export interface SqlPort {
  postMessage(message: SqlRequest): void
  addEventListener(type: 'message', listener: (event: MessageEvent<SqlReply>) => void): void
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void
  /** A worker started before the client: when it started (`performance.now()`) ... */
  startedAt?: number
  /** ... and what it failed with before the client listened, if it did. */
  startError?: string
}

type Call =
  | { op: 'open' }
  | { op: 'execute' | 'select'; sql: string; params: SqlValue[] }
  | { op: 'batch'; statements: SqlStatement[] }

/** Performance entry from the worker's start to its first reply (benchmarks read it). */
export const FIRST_REPLY_MEASURE = 'sqlite:first-reply'
/** Performance entry from the first call to its reply: how long the app's first store access waited. */
export const FIRST_CALL_MEASURE = 'sqlite:first-call'

/** A timing measure from `start` to now; a start the clock refuses never stops the reply it times. */
function markSince(name: string, start: number): void {
  try {
    performance.measure(name, { start: Math.max(0, start) })
  } catch (error) {
    console.warn(`sqlite: no ${name} measure:`, error)
  }
}

/**
 * Promise-based client of the SQLite worker. The port is made on the first call;
 * each request carries an id and is settled by the reply with that id. A worker
 * that cannot start fails every waiting and later call instead of leaving it hanging.
 */
export function createSqliteClient(connect: () => SqlPort): SqliteClient {
  let port: SqlPort | undefined
  let broken: Error | undefined
  let nextId = 1
  const waiting = new Map<number, { resolve(rows: SqlRow[] | undefined): void; reject(error: Error): void }>()
  let firstCallAt = 0

  function failAll(error: Error): void {
    broken = error
    for (const call of waiting.values()) call.reject(error)
    waiting.clear()
  }

  function started(): SqlPort {
    if (port) return port
    const connectedAt = performance.now()
    let replied = false
    port = connect()
    const startedAt = port.startedAt ?? connectedAt
    port.addEventListener('message', (event) => {
      if (!replied) {
        replied = true
        markSince(FIRST_REPLY_MEASURE, startedAt)
      }
      const reply = event.data
      if (reply.id === 1) markSince(FIRST_CALL_MEASURE, firstCallAt)
      const call = waiting.get(reply.id)
      if (!call) return
      waiting.delete(reply.id)
      if (reply.ok) call.resolve(reply.rows)
      else call.reject(new Error(reply.message))
    })
    const fail = (message: string | undefined) =>
      failAll(new Error(`sqlite worker failed: ${message || 'could not start'}`))
    port.addEventListener('error', (event) => fail(event.message))
    if (port.startError !== undefined) fail(port.startError)
    return port
  }

  function send(name: string, call: Call): Promise<SqlRow[] | undefined> {
    const target = started()
    if (broken) return Promise.reject(broken)
    const id = nextId++
    if (id === 1) firstCallAt = performance.now()
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject })
      try {
        target.postMessage({ id, name, ...call } as SqlRequest)
      } catch (error) {
        // A value that cannot be sent (not a number, text, null or bytes) never reaches the worker.
        waiting.delete(id)
        reject(error)
      }
    })
  }

  return {
    async open(name) {
      await send(name, { op: 'open' })
    },
    async execute(name, sql, params = []) {
      await send(name, { op: 'execute', sql, params })
    },
    async select(name, sql, params = []) {
      return (await send(name, { op: 'select', sql, params })) ?? []
    },
    async batch(name, statements) {
      await send(name, { op: 'batch', statements })
    },
    warm() {
      started()
    },
  }
}
