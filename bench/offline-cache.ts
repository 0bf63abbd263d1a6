/**
 * Offline-cache benchmarks, run in the app's page on its real SQLite worker (OPFS)
 * against the stand-in content server. They drive the App through the test seam
 * `window.__platform`, which builds of any mode but "production" carry.
 */
import type { Browser, Page } from '@playwright/test'
import { cacheReady } from '../e2e/cacheStore'
import { below, median, phoneContext, type BenchRow } from './lib'

/** The stand-in's sample book with 3,000 chapters. */
const LONG_BOOK = 2
const RUNS = 5

/** Reloads the page with the periodic worker held back, so that only the measured calls touch the store. */
async function quietApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const all = (window.__APP_SETTINGS__ ??= {})
    all.app = { ...all.app, cacheWorkerIntervalMs: 1e9 }
  })
  await page.reload()
  await cacheReady(page)
}

interface RegisterRun {
  ms: number
  sqlMs: number
  statements: number
  rows: number
}

async function registerOnce(bookId: number): Promise<RegisterRun> {
  const { app, sqlite } = window.__platform!
  await sqlite.execute('novel_info', 'DELETE FROM "database" WHERE novel_id = ?', [bookId])
  await sqlite.execute('novel', 'DELETE FROM "database" WHERE id = ?', [bookId])

  const plain = { execute: sqlite.execute, select: sqlite.select, batch: sqlite.batch }
  let statements = 0
  let sqlMs = 0
  const timed = async <T>(count: number, work: () => Promise<T>): Promise<T> => {
    statements += count
    const start = performance.now()
    try {
      return await work()
    } finally {
      sqlMs += performance.now() - start
    }
  }
  sqlite.execute = (...args) => timed(1, () => plain.execute(...args))
  sqlite.select = (...args) => timed(1, () => plain.select(...args))
  sqlite.batch = (name, list) => timed(list.length, () => plain.batch(name, list))
  const start = performance.now()
  try {
    await app.hc_action(bookId)
  } finally {
    Object.assign(sqlite, plain)
  }
  const ms = performance.now() - start
  const [count] = await sqlite.select(
    'novel_info',
    'SELECT COUNT(*) AS n FROM "database" WHERE novel_id = ?',
    [bookId],
  )
  return { ms, sqlMs, statements, rows: Number(count.n) }
}

/** Registering the 3,000-chapter book: the whole registration, and the SQL statements per second of it. */
async function benchRegister3000(page: Page): Promise<BenchRow[]> {
  await quietApp(page)
  const runs: RegisterRun[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(registerOnce, LONG_BOOK))
  const broken = runs.find((r) => r.rows !== 3000)
  if (broken) throw new Error(`registration stored ${broken.rows} chapter rows, not 3000`)
  return [
    {
      name: 'register 3,000 chapters',
      value: median(runs.map((r) => r.ms)),
      unit: 'ms',
      goal: below(3000, 'ms'),
    },
    {
      name: 'registration SQL statements',
      value: median(runs.map((r) => r.statements / (r.sqlMs / 1000))),
      unit: 'stmt/s',
    },
  ]
}

interface WorkerRun {
  ms: number
  requestMs: number
  fetched: number
}

async function workerRunOnce(bookId: number): Promise<WorkerRun> {
  const { app, sqlite, storage } = window.__platform!
  await app.hc_action(bookId)
  // Only this book's first 100 chapters are waiting, untried.
  await sqlite.execute('novel_info', 'DELETE FROM "database" WHERE novel_id != ?', [bookId])
  await sqlite.execute('novel_info', `UPDATE "database" SET content = '', attempts = 0 WHERE novel_id = ?`, [
    bookId,
  ])
  storage.remove('hc_time')

  const plain = app.curl
  let requestMs = 0
  app.curl = ((...args: Parameters<typeof plain>) => {
    const start = performance.now()
    const pending = plain(...args)
    const done = () => (requestMs += performance.now() - start)
    pending.then(done, done)
    return pending
  }) as typeof plain
  const start = performance.now()
  try {
    await app.hc_action_()
  } finally {
    app.curl = plain
  }
  const ms = performance.now() - start
  const [count] = await sqlite.select(
    'novel_info',
    `SELECT COUNT(*) AS n FROM "database" WHERE novel_id = ? AND content != ''`,
    [bookId],
  )
  return { ms, requestMs, fetched: Number(count.n) }
}

/** One worker run of 100 chapters with no delay: ms per chapter, in all and beyond the request. */
async function benchWorkerRun(page: Page): Promise<BenchRow[]> {
  await quietApp(page)
  const runs: WorkerRun[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(workerRunOnce, LONG_BOOK))
  const broken = runs.find((r) => r.fetched !== 100)
  if (broken) throw new Error(`a worker run stored ${broken.fetched} chapters, not 100`)
  return [
    { name: 'worker run, per chapter', value: median(runs.map((r) => r.ms / 100)), unit: 'ms' },
    {
      name: 'worker run, per chapter beyond the request',
      value: median(runs.map((r) => (r.ms - r.requestMs) / 100)),
      unit: 'ms',
      goal: below(5, 'ms'),
    },
  ]
}

/** The offline cache on the app's own store: a long registration and a worker run. */
export async function benchStore(browser: Browser, base: string): Promise<BenchRow[]> {
  const context = await phoneContext(browser, base)
  const page = await context.newPage()
  await page.goto('/')
  try {
    return [...(await benchRegister3000(page)), ...(await benchWorkerRun(page))]
  } finally {
    await context.close()
  }
}
