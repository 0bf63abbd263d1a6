import type { Browser } from '@playwright/test'
import { measureSqliteOpen, type SqliteOpen } from './sqlite-open'
import { atMost, median, phoneContext, repeat, scriptAndStyleBytes, type BenchRow } from './lib'

const RUNS = 7

/** Time from navigation to the first page drawn, as the app marks it ("app:first-page"). */
async function coldStart(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.goto(url)
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const read = () => performance.getEntriesByName('app:first-page')[0]?.startTime
        const found = read()
        if (found !== undefined) return resolve(found)
        const timer = setInterval(() => {
          const t = read()
          if (t !== undefined) {
            clearInterval(timer)
            resolve(t)
          }
        }, 5)
      }),
  )
  await context.close()
  return ms
}

async function bytesBeforeFirstPage(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const bytes = await scriptAndStyleBytes(page, async () => {
    await page.goto(url)
    await page.waitForFunction(() => performance.getEntriesByName('app:first-page').length > 0)
    return page.evaluate(
      () => performance.timeOrigin + performance.getEntriesByName('app:first-page')[0].startTime,
    )
  })
  await context.close()
  return bytes
}

/** The SQLite worker's first open on a freshly loaded app page, a fresh context each run. */
async function sqliteOpen(browser: Browser, base: string): Promise<SqliteOpen> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.goto(`${base}/`)
  const ms = await measureSqliteOpen(page)
  await context.close()
  return ms
}

/** The app's cold start beside the bare page's, what it loads before its first page, and the store's first open. */
export async function benchStartup(browser: Browser, base: string): Promise<BenchRow[]> {
  const appUrl = `${base}/`
  const baselineUrl = `${base}/__baseline/`
  const baseStart = await repeat(RUNS, () => coldStart(browser, baselineUrl))
  const appStart = await repeat(RUNS, () => coldStart(browser, appUrl))
  const opens: SqliteOpen[] = []
  for (let i = 0; i < RUNS; i++) opens.push(await sqliteOpen(browser, base))
  const baseBytes = await bytesBeforeFirstPage(browser, baselineUrl)
  const appBytes = await bytesBeforeFirstPage(browser, appUrl)
  return [
    {
      name: 'cold start to first page',
      value: appStart,
      unit: 'ms',
      baseline: baseStart,
      baselineName: 'bare page',
    },
    {
      name: 'JS + CSS before first page (gzip)',
      value: appBytes,
      unit: 'B',
      baseline: baseBytes,
      baselineName: 'bare page',
      goal: { ...atMost(150 * 1024, 'B'), text: '≤ 150 KiB' },
    },
    {
      name: "SQLite first open: the app's first store call to its reply",
      value: median(opens.map((o) => o.firstCall)),
      unit: 'ms',
      goal: atMost(120, 'ms'),
    },
    {
      name: "SQLite worker's start to its first reply",
      value: median(opens.map((o) => o.workerStart)),
      unit: 'ms',
    },
  ]
}
