import { createSqliteClient, type SqlPort } from './client'
import { EARLY_WORKER, type SqliteClient } from './types'

export type { SqliteClient, SqlRow, SqlStatement, SqlValue } from './types'
export { databaseFile } from './types'

/** The worker the page's first script started, taken once; none in a page without that script. */
function takeEarlyWorker(): (Worker & SqlPort) | undefined {
  const page = globalThis as { [EARLY_WORKER]?: Worker & SqlPort }
  const worker = page[EARLY_WORKER]
  delete page[EARLY_WORKER]
  return worker
}

/** The app's SQLite databases, kept by a dedicated worker in the origin-private file system. */
export const sqlite: SqliteClient = createSqliteClient(
  () =>
    takeEarlyWorker() ??
    new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }),
)

/**
 * The same engine in memory, for tests under Node. Loaded on demand so that the
 * browser bundle never carries a second SQLite build in the page itself.
 */
export async function createMemorySqlite(): ReturnType<typeof import('./memory').createMemorySqlite> {
  return (await import('./memory')).createMemorySqlite()
}
