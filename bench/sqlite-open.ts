import type { Page } from '@playwright/test'
import { FIRST_CALL_MEASURE, FIRST_REPLY_MEASURE } from '../src/platform/sqlite/client'

export interface SqliteOpen {
  /** From the app's first store call to its reply: what the launch waited for. */
  firstCall: number
  /** From the worker's start to its first reply (loading the engine, taking the file pool, opening a database). */
  workerStart: number
}

/**
 * The store's first open on a freshly loaded page. The app's launch opens its databases by
 * itself; in a test build the page's hook opens one in case nothing else has.
 */
export async function measureSqliteOpen(page: Page, timeoutMs = 15_000): Promise<SqliteOpen> {
  await page.evaluate(() => window.__platform?.sqlite.open('bench_open'))
  const read = (name: string) =>
    page
      .waitForFunction((entry) => performance.getEntriesByName(entry)[0]?.duration, name, {
        timeout: timeoutMs,
      })
      .then((handle) => handle.jsonValue() as Promise<number>)
  return { firstCall: await read(FIRST_CALL_MEASURE), workerStart: await read(FIRST_REPLY_MEASURE) }
}
