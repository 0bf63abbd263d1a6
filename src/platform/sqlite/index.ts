import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url'
import { createSqliteClient } from './client'
import type { EngineCode } from './protocol'
import type { SqliteClient } from './types'

export type { SqliteClient, SqlRow, SqlStatement, SqlValue } from './types'
export { databaseFile } from './types'

/** After this long without the compiled engine, the worker fetches and compiles it itself. */
const COMPILE_WAIT_MS = 5000

/**
 * Compiles the engine's WebAssembly in the page, off its main thread, while the worker's
 * own script loads: the worker then only instantiates it. Null when that is not possible.
 */
function compileEngine(): Promise<WebAssembly.Module | null> {
  if (typeof WebAssembly?.compileStreaming !== 'function') return Promise.resolve(null)
  const compiled = WebAssembly.compileStreaming(fetch(wasmUrl)).catch((error: unknown) => {
    console.warn('sqlite: the engine could not be compiled ahead, the worker loads it:', error)
    return null
  })
  const late = new Promise<null>((resolve) => setTimeout(() => resolve(null), COMPILE_WAIT_MS))
  return Promise.race([compiled, late])
}

/** The worker, handed the compiled engine as its first message (always sent, null when there is none). */
function startWorker(): Worker {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' })
  void compileEngine().then((module) => worker.postMessage({ engineCode: module } satisfies EngineCode))
  return worker
}

/** The app's SQLite databases, kept by a dedicated worker in the origin-private file system. */
export const sqlite: SqliteClient = createSqliteClient(startWorker)

/**
 * The same engine in memory, for tests under Node. Loaded on demand so that the
 * browser bundle never carries a second SQLite build in the page itself.
 */
export async function createMemorySqlite(): ReturnType<typeof import('./memory').createMemorySqlite> {
  return (await import('./memory')).createMemorySqlite()
}
