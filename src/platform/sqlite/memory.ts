import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { SqlEngine, type Oo1Database } from './engine'
import type { SqliteClient } from './types'

/**
 * The same SQLite engine in memory, for tests under Node. Each database name gets
 * its own memory database that lives as long as the client.
 */
export async function createMemorySqlite(): Promise<SqliteClient & { close(): void }> {
  const sqlite3 = await sqlite3InitModule()
  const engine = new SqlEngine(() => new sqlite3.oo1.DB(':memory:') as unknown as Oo1Database)
  const run = async <T>(fn: () => T): Promise<T> => fn()
  return {
    open: (name) => run(() => engine.open(name)),
    execute: (name, sql, params) => run(() => engine.execute(name, sql, params)),
    select: (name, sql, params) => run(() => engine.select(name, sql, params)),
    batch: (name, statements) => run(() => engine.batch(name, statements)),
    close: () => engine.closeAll(),
  }
}
