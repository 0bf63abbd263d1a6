import type { SqlRow, SqlStatement, SqlValue } from './types'

/** A call to the SQLite worker; `id` pairs it with its reply. */
export type SqlRequest = { id: number; name: string } & (
  | { op: 'open' }
  | { op: 'execute'; sql: string; params: SqlValue[] }
  | { op: 'select'; sql: string; params: SqlValue[] }
  | { op: 'batch'; statements: SqlStatement[] }
)

export type SqlReply = { id: number } & (
  | { ok: true; rows?: SqlRow[] }
  /** `message` is SQLite's own text of the failure. */
  | { ok: false; message: string }
)
