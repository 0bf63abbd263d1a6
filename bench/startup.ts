import type { Browser } from '@playwright/test'
import { phoneContext, repeat, scriptAndStyleBytes, type BenchRow } from './lib'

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
  })
  await context.close()
  return bytes
}

export async function benchStartup(
  browser: Browser,
  appUrl: string,
  baselineUrl: string,
): Promise<BenchRow[]> {
  const baseStart = await repeat(RUNS, () => coldStart(browser, baselineUrl))
  const appStart = await repeat(RUNS, () => coldStart(browser, appUrl))
  const baseBytes = await bytesBeforeFirstPage(browser, baselineUrl)
  const appBytes = await bytesBeforeFirstPage(browser, appUrl)
  return [
    { name: 'cold start to first page', value: appStart, unit: 'ms', baseline: baseStart },
    { name: 'JS + CSS before first page (gzip)', value: appBytes, unit: 'B', baseline: baseBytes },
  ]
}
