/**
 * Memory: the JS heap after opening and closing the reader 30 times (in turns paged and
 * scrolling, the 6,000-character chapter, tapped on the shelf), against the heap after the
 * first openings. Both are read after a full garbage collection, with the console's kept
 * messages let go, so a page, listener or chapter text kept after its page closed shows as
 * growth. V8 keeps the code it compiles on first use (bytecode, type feedback) on the heap
 * too: the goal's baseline is taken after a few openings in each presentation, and the
 * heap after the very first ones is printed beside it for the record.
 */
import type { Browser, Page } from '@playwright/test'
import { backToShelf, cacheBook, loggedInApp, openFromShelf, quietApp } from './reader'
import { heapBytes, timesBaseline, type BenchRow } from './lib'

const CYCLES = 30
/** Openings in each presentation before the baseline: the code of both is compiled by then. */
const WARM_UP = 5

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
  for (let i = 1; i < WARM_UP; i++) {
    await openAndClose(page, 1)
    await openAndClose(page, 0)
  }
  const warm = await heapBytes(cdp)
  for (let i = 0; i < CYCLES; i++) await openAndClose(page, i % 2 ? 0 : 1)
  const after = await heapBytes(cdp)
  await page.context().close()
  const mb = (bytes: number) => bytes / 2 ** 20
  const name = `JS heap after ${CYCLES} reader openings and closings (paged and scrolling)`
  const warmName = `after ${WARM_UP} openings of each`
  return [
    {
      name,
      value: mb(after),
      unit: 'MiB',
      baseline: mb(warm),
      baselineName: warmName,
      goal: timesBaseline(1.1, warmName),
    },
    {
      name: `${name}, for the record`,
      value: mb(after),
      unit: 'MiB',
      baseline: mb(first),
      baselineName: 'after the first of each',
    },
  ]
}
