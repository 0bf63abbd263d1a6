import { createSqliteClient } from './client'
import type { SqliteClient } from './types'

export type { SqliteClient, SqlRow, SqlStatement, SqlValue } from './types'
export { databaseFile } from './types'

/** The app's SQLite databases, kept by a dedicated worker in the origin-private file system. */
export const sqlite: SqliteClient = createSqliteClient(
  () => new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }),
)

/**
 * The same engine in memory, for tests under Node. Loaded on demand so that the
 * browser bundle never carries a second SQLite build in the page itself.
 */
export async function createMemorySqlite(): ReturnType<typeof import('./memory').createMemorySqlite> {
  return (await import('./memory')).createMemorySqlite()
}
