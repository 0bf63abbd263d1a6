/**
 * Dedicated worker that owns the SQLite databases. Files live in the origin-private
 * file system through the "opfs-sahpool" VFS, which needs no cross-origin isolation.
 * Requests are handled one at a time, in the order they arrive.
 */
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url'
import { SqlEngine, type Oo1Database } from './engine'
import { failedReply, handleRequest } from './handler'
import { keepSpareFiles, SPARE_FILES, type FilePool } from './pool'
import { EarlyPool, findPool, openPoolEarly, POOL_DIRECTORY } from './earlyPool'
import { passedOrRemoved, poolRoot, startAccessCheck, UNCHECKED } from './accessCheck'
import type { SqlReply, SqlRequest } from './protocol'
import { databaseFile, STORE_HELD_MESSAGE } from './types'

/**
 * The pool's files are opened exclusively: right after a reload the previous page's
 * worker may still hold them for a moment after its lock, so opening is retried before giving up.
 */
const INSTALL_ATTEMPTS = 6
const RETRY_DELAY_MS = 150

/**
 * By default a failed start removes the pool with every database in it: keep the
 * files and allow the next attempt. (The library reads the second flag; its typings
 * lack it.) A new pool starts with its spare files alone; more come as they are used.
 */
const POOL_OPTIONS = {
  directory: POOL_DIRECTORY,
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
  initialCapacity: SPARE_FILES,
}

/** The lighter library's pool also takes over the files this worker opened early. */
type PoolOptions = typeof POOL_OPTIONS & { earlyFiles?: EarlyPool }

/** Held by this worker for its whole life; another tab's worker finds it taken. */
const STORE_LOCK = 'app-sqlite-store'

/** How long a start waits for the store's lock: right after a reload the previous page's worker may still hold it. */
const LOCK_WAIT_MS = 2250

/**
 * Takes the store's lock, waiting for it while the previous page's worker lets go; the lock
 * is kept until the worker ends. A lock held longer belongs to another tab of the app.
 */
async function holdStore(): Promise<void> {
  const locks = (self.navigator as Navigator | undefined)?.locks
  if (!locks) return
  const taken = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(STORE_LOCK, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve(true)
        return new Promise<never>(() => {})
      })
      .catch((error: unknown) => {
        if (error instanceof DOMException && error.name === 'TimeoutError') resolve(false)
        else reject(error)
      })
  })
  if (!taken) throw new Error(STORE_HELD_MESSAGE)
}

const retryDelay = (attempt: number) =>
  new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS * attempt))

/** The engine's WebAssembly, compiled as it arrives (a server that types it otherwise: once it is all in). */
async function compileEngine(): Promise<WebAssembly.Module> {
  const response = await fetch(engineUrl, { credentials: 'same-origin' })
  if (!response.ok) throw new Error(`the SQLite engine could not be fetched: ${response.status}`)
  if (response.headers.get('Content-Type')?.startsWith('application/wasm'))
    return WebAssembly.compileStreaming(response)
  return WebAssembly.compile(await response.arrayBuffer())
}

/** The library's start, which takes the engine through its `instantiateWasm` option. */
type LibraryStart = (options: {
  instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void): object
}) => Promise<Sqlite3Static>

async function loadSqlite(): Promise<Sqlite3Static> {
  // The engine's fetch and compile run beside the fetch and parse of the library's code, and
  // the library's own start runs up to the engine's instance while the engine is still coming.
  const compiled = compileEngine()
  compiled.catch(() => {}) // reported through `start` below
  const start = (await import('@sqlite.org/sqlite-wasm')).default as unknown as LibraryStart
  return new Promise((resolve, reject) => {
    start({
      instantiateWasm(imports, done) {
        compiled.then((engine) => WebAssembly.instantiate(engine, imports)).then(done, reject)
        return {}
      },
    }).then(resolve, reject)
  })
}

/**
 * The engine loads and the store's lock is asked for as the worker starts, and the pool's folder
 * is looked up (made on a first start, which checks the browser's access handles); once the lock
 * is held, the pool's files are opened, beside the engine's load.
 */
const loaded = loadSqlite()
loaded.catch(() => {}) // reported by the first request
const held = holdStore()
held.catch(() => {}) // reported by the first request
const root = poolRoot()
const found = root.then((folder) => folder && findPool(folder))
// a first start checks its access handles beside the install, which makes the pool
const accessCheck = Promise.all([root, found]).then(([folder, pool]) =>
  folder && pool?.isNew ? startAccessCheck(folder) : UNCHECKED,
)
accessCheck.catch(() => {}) // reported by the first request
const earlyPool = new EarlyPool(
  Promise.all([root, found, held]).then(([folder, pool]) => {
    if (!folder || !pool) throw new Error('the browser has no origin-private file system for access handles')
    return openPoolEarly(folder, pool)
  }),
)

interface Store {
  engine: SqlEngine
  pool: FilePool
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      const earlyFiles = attempt === 1 ? earlyPool : undefined
      const options: PoolOptions = { ...POOL_OPTIONS, earlyFiles }
      const installing = sqlite3.installOpfsSAHPoolVfs(options)
      void installing.finally(() => earlyFiles?.dropUntaken()).catch(() => {})
      const pool = await installing
      // room for the first request; the pool's other fitting waits for its reply
      await keepSpareFiles(pool, { trim: false })
      return pool
    } catch (error) {
      if (attempt >= INSTALL_ATTEMPTS) throw error
      await retryDelay(attempt)
    }
  }
}

async function openStore(): Promise<Store> {
  const [sqlite3, check] = await Promise.all([loaded, accessCheck, held])
  const pool = await installPool(sqlite3)
  await passedOrRemoved(check, pool)
  const engine = new SqlEngine((name) => new pool.OpfsSAHPoolDb(databaseFile(name)) as unknown as Oo1Database)
  return { engine, pool }
}

/**
 * The store opens as soon as the engine and the lock are in, without waiting for a request: a
 * message the page posts while this worker starts reaches it only once the page's main thread,
 * busy with the first page, has heard that the worker's script ran.
 */
const store = openStore()
store.catch(() => {}) // reported by each request

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SqlRequest>) => void) | null
  postMessage(reply: SqlReply): void
}

async function answer(req: SqlRequest): Promise<void> {
  let opened: Store
  try {
    opened = await store
  } catch (error) {
    scope.postMessage(failedReply(req.id, error))
    return
  }
  scope.postMessage(handleRequest(opened.engine, req))
  // The pool is fitted to the next request's files while the page takes this reply. Failing
  // (a full quota), the next open that needs a file reports it.
  await keepSpareFiles(opened.pool).catch((error: unknown) =>
    console.warn('sqlite: the file pool could not be fitted:', error),
  )
}

let requests = Promise.resolve()
scope.onmessage = (event) => {
  // a request that fails to be answered is answered with its failure; the ones after it still run
  requests = requests
    .then(() => answer(event.data))
    .catch((error: unknown) => scope.postMessage(failedReply(event.data.id, error)))
}
