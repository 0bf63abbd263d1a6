/** A row as SQLite gives it: column name to value. */
export type SqlValue = string | number | null | Uint8Array
export type SqlRow = Record<string, SqlValue>

export interface SqlStatement {
  sql: string
  params?: SqlValue[]
}

/**
 * The SQLite engine of the run time. A database name stands for the file
 * "_doc/" + name + ".db". Values always go in as bound parameters.
 */
export interface SqliteClient {
  open(name: string): Promise<void>
  execute(name: string, sql: string, params?: SqlValue[]): Promise<void>
  select(name: string, sql: string, params?: SqlValue[]): Promise<SqlRow[]>
  /** Runs the statements in one transaction; all or nothing. */
  batch(name: string, statements: SqlStatement[]): Promise<void>
  /** Starts the engine loading now, ahead of the first call; the files are taken on the first call. */
  warm?(): void
}

export function databaseFile(name: string): string {
  return `/_doc/${name}.db`
}

/** The failure of every call while another tab of the app holds the databases. */
export const STORE_HELD_MESSAGE = 'the SQLite store is held by another tab of the app'

export function isStoreHeld(error: unknown): boolean {
  return error instanceof Error && error.message === STORE_HELD_MESSAGE
}

/** Where the page's first script leaves the store's worker it started (`build/earlyScript.ts`). */
export const EARLY_WORKER = '__storeWorker'
