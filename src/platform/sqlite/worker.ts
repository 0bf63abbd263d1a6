/**
 * Dedicated worker that owns the SQLite databases. Files live in the origin-private
 * file system through the "opfs-sahpool" VFS, which needs no cross-origin isolation.
 * Requests are handled one at a time, in the order they arrive.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { SqlEngine, type Oo1Database } from './engine'
import { failedReply, handleRequest } from './handler'
import type { SqlReply, SqlRequest } from './protocol'
import { databaseFile, STORE_HELD_MESSAGE } from './types'

/** Two databases with their journals, and room for temporary files. */
const POOL_CAPACITY = 8
/**
 * The pool's files are opened exclusively: right after a reload the previous page's
 * worker may still hold them for a moment, so opening is retried before giving up.
 */
const INSTALL_ATTEMPTS = 6
const RETRY_DELAY_MS = 150

/**
 * By default a failed start removes the pool with every database in it: keep the
 * files and allow the next attempt. (The library reads the second flag; its typings
 * lack it.)
 */
const POOL_OPTIONS = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true }

/** Held by this worker for its whole life; another tab's worker finds it taken. */
const STORE_LOCK = 'app-sqlite-store'

/** Takes the store's lock when it is free; the lock is kept until the worker ends. */
function takeStoreLock(): Promise<boolean> {
  const locks = (self.navigator as Navigator | undefined)?.locks
  if (!locks) return Promise.resolve(true)
  return new Promise((resolve, reject) => {
    locks
      .request(STORE_LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null)
        return lock ? new Promise<never>(() => {}) : undefined
      })
      .catch(reject)
  })
}

const retryDelay = (attempt: number) =>
  new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS * attempt))

/** The store's lock, tried again for a moment: right after a reload the previous page's worker may still hold it. */
async function holdStore(): Promise<void> {
  for (let attempt = 1; !(await takeStoreLock()); attempt++) {
    if (attempt >= INSTALL_ATTEMPTS) throw new Error(STORE_HELD_MESSAGE)
    await retryDelay(attempt)
  }
}

/**
 * The engine (fetching and compiling the WebAssembly) loads as the worker starts; the
 * store's lock and files are taken only with the first request, as the page asks for
 * them, never while the previous page's worker of a reload may still hold them.
 */
const loaded = sqlite3InitModule()
loaded.catch(() => {}) // reported by the first request

async function createEngine(): Promise<SqlEngine> {
  const [sqlite3] = await Promise.all([loaded, holdStore()])
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS)
      await pool.reserveMinimumCapacity(POOL_CAPACITY)
      return new SqlEngine((name) => new pool.OpfsSAHPoolDb(databaseFile(name)) as unknown as Oo1Database)
    } catch (error) {
      if (attempt >= INSTALL_ATTEMPTS) throw error
      await retryDelay(attempt)
    }
  }
}

let engine: Promise<SqlEngine> | undefined
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SqlRequest>) => void) | null
  postMessage(reply: SqlReply): void
}

async function answer(req: SqlRequest): Promise<void> {
  scope.postMessage(
    await (engine ??= createEngine()).then(
      (e) => handleRequest(e, req),
      (error) => failedReply(req.id, error),
    ),
  )
}

scope.onmessage = (event) => {
  void answer(event.data)
}
