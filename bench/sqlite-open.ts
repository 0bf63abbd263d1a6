import type { Page } from '@playwright/test'
import { FIRST_REPLY_MEASURE } from '../src/platform/sqlite/client'

/**
 * Milliseconds from the SQLite worker's start to its first reply (loading the
 * engine, taking the file pool, opening the first database) on a freshly loaded
 * page. The app's launch opens its databases by itself; in a test build the page's
 * hook opens one in case nothing else has.
 */
export async function measureSqliteOpen(page: Page, timeoutMs = 15_000): Promise<number> {
  await page.evaluate(() => window.__platform?.sqlite.open('bench_open'))
  const entry = await page.waitForFunction(
    (name) => performance.getEntriesByName(name)[0]?.duration,
    FIRST_REPLY_MEASURE,
    { timeout: timeoutMs },
  )
  return (await entry.jsonValue()) as number
}
