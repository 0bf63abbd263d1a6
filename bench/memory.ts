/**
 * Memory: the JS heap after opening and closing the reader 30 times (in turns paged and
 * scrolling, the 6,000-character chapter, tapped on the shelf), against the heap after the
 * first opening in each presentation. Both are read after a full garbage collection, so a
 * page, listener or chapter text kept after its page closed shows as growth.
 */
import type { Browser, CDPSession, Page } from '@playwright/test'
import { backToShelf, cacheBook, loggedInApp, openFromShelf, quietApp } from './reader'
import { timesBaseline, type BenchRow } from './lib'

const CYCLES = 30

async function heapBytes(cdp: CDPSession): Promise<number> {
  // two passes: the first may only free what keeps the second's garbage alive
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

async function openAndClose(page: Page, turnType: 0 | 1): Promise<void> {
  await page.evaluate((value) => window.__platform!.storage.set('turnType', value), turnType)
  await openFromShelf(page)
  await backToShelf(page)
}

export async function benchMemory(browser: Browser, base: string): Promise<BenchRow[]> {
  const page = await loggedInApp(browser, base)
  await cacheBook(page)
  await quietApp(page)
  const cdp = await page.context().newCDPSession(page)
  await openAndClose(page, 1)
  await openAndClose(page, 0)
  const first = await heapBytes(cdp)
  for (let i = 0; i < CYCLES; i++) await openAndClose(page, i % 2 ? 0 : 1)
  const after = await heapBytes(cdp)
  await page.context().close()
  const mb = (bytes: number) => bytes / 2 ** 20
  return [
    {
      name: `JS heap after ${CYCLES} reader openings and closings (paged and scrolling)`,
      value: mb(after),
      unit: 'MiB',
      baseline: mb(first),
      baselineName: 'after the first openings',
      goal: timesBaseline(1.1, 'after the first openings'),
    },
  ]
}
