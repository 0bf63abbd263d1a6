import type { SqlRow, SqlStatement, SqlValue } from './types'

/** The part of the sqlite-wasm object API that the engine uses. */
export interface Oo1Database {
  exec(opts: { sql: string; bind?: SqlValue[]; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown
  transaction<T>(fn: (db: Oo1Database) => T): T
  close(): void
}

/**
 * Executes statements against databases opened by name. The same code runs in the
 * browser worker (OPFS files) and under Node (memory), given how to open a file.
 */
export class SqlEngine {
  private readonly dbs = new Map<string, Oo1Database>()

  constructor(private readonly openFile: (name: string) => Oo1Database) {}

  open(name: string): void {
    if (this.dbs.has(name)) return
    const db = this.openFile(name)
    // One connection per file, in the one worker that holds the store's lock: keeping the
    // file locked lets SQLite keep its page cache between statements instead of reading
    // the file again for each one.
    db.exec({ sql: 'PRAGMA locking_mode = EXCLUSIVE' })
    this.dbs.set(name, db)
  }

  private db(name: string): Oo1Database {
    this.open(name)
    return this.dbs.get(name)!
  }

  execute(name: string, sql: string, params: SqlValue[] = []): void {
    this.db(name).exec({ sql, bind: params.length ? params : undefined })
  }

  select(name: string, sql: string, params: SqlValue[] = []): SqlRow[] {
    const rows = this.db(name).exec({
      sql,
      bind: params.length ? params : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as SqlRow[]
    return rows.map((row) => ({ ...row }))
  }

  batch(name: string, statements: SqlStatement[]): void {
    this.db(name).transaction((db) => {
      for (const s of statements) db.exec({ sql: s.sql, bind: s.params?.length ? s.params : undefined })
    })
  }

  closeAll(): void {
    for (const db of this.dbs.values()) db.close()
    this.dbs.clear()
  }
}
