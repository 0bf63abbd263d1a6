import type { SqlRow, SqlStatement, SqlValue, SqliteClient } from '@/platform/sqlite/types'

export type { SqlRow, SqlStatement, SqlValue }

/**
 * The app's SQL store over the run time's SQLite engine. A database name stands for
 * the file "_doc/" + name + ".db"; databases stay open for the rest of the run.
 * Every failure is logged with its step's prefix and then fails the call, so that
 * the caller skips its next steps and can go on with other work.
 */
export interface SqlStore {
  /** Opens the database unless it is open already; completes with its name. */
  open(name: string): Promise<string>
  execute(name: string, statement: string, params?: SqlValue[]): Promise<'success'>
  /** The first row, or false when no row matches. */
  select<T = SqlRow>(name: string, statement: string, mode: 'find', params?: SqlValue[]): Promise<T | false>
  /** All rows, or false when no row matches. */
  select<T = SqlRow>(
    name: string,
    statement: string,
    mode?: string,
    params?: SqlValue[],
  ): Promise<T[] | false>
  /** Runs the statements in order in one transaction: all or nothing. */
  batch(name: string, statements: SqlStatement[]): Promise<'success'>
  /**
   * How many writes (`execute`, `batch`) have been asked of the store so far. Calls run in
   * the order they are asked, so a read asked while this stood at n sees the store as it
   * still is while this still stands at n.
   */
  writeCount(): number
}

/** The platform's error as JSON text; an Error keeps its name and message. */
export function errorJson(error: unknown): string {
  const value = error instanceof Error ? { ...error, name: error.name, message: error.message } : error
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

async function logged<T>(prefix: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work()
  } catch (error) {
    console.error(prefix + errorJson(error))
    throw error
  }
}

export function createSqlStore(client: SqliteClient): SqlStore {
  const opened = new Map<string, Promise<string>>()
  let writes = 0

  function open(name: string): Promise<string> {
    let pending = opened.get(name)
    if (!pending) {
      pending = logged('openDatabase failed: ', async () => {
        await client.open(name)
        console.debug('openDatabase success!')
        return name
      })
      opened.set(name, pending)
      // A failed opening is tried again by the next call.
      pending.catch(() => opened.delete(name))
    }
    return pending
  }

  async function select<T>(name: string, statement: string, mode?: string, params?: SqlValue[]) {
    await open(name)
    const rows = await logged('selectSql failed: ', () => client.select(name, statement, params))
    if (rows.length === 0) return false
    return (mode === 'find' ? rows[0] : rows) as T | T[]
  }

  return {
    open,
    async execute(name, statement, params) {
      writes += 1
      await open(name)
      await logged('executeSql failed: ', () => client.execute(name, statement, params))
      return 'success'
    },
    select: select as SqlStore['select'],
    async batch(name, statements) {
      writes += 1
      await open(name)
      await logged('executeSql failed: ', () => client.batch(name, statements))
      return 'success'
    },
    writeCount: () => writes,
  }
}

/**
 * The store for everyone but the launch's schema rule: each call waits until `ready` has
 * settled (however it ended), so that no page reads or writes a table not created yet.
 */
export function heldUntil(store: SqlStore, ready: Promise<unknown>): SqlStore {
  const settled = ready.then(
    () => undefined,
    () => undefined,
  )
  const after =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      await settled
      return call(...args)
    }
  return {
    open: after(store.open),
    execute: after(store.execute),
    select: after(store.select) as SqlStore['select'],
    batch: after(store.batch),
    writeCount: () => store.writeCount(),
  }
}
