import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, Page } from '@playwright/test'

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export async function repeat(times: number, fn: () => Promise<number>): Promise<number> {
  const values: number[] = []
  for (let i = 0; i < times; i++) values.push(await fn())
  return median(values)
}

/** A goal a row is judged by: its printed form and the test of the measured row. */
export interface Goal {
  text: string
  met(row: BenchRow): boolean
}

/** One row of the printed table. A row with a goal is "met" or "missed"; `baseline` was measured in the same run. */
export interface BenchRow {
  name: string
  value: number
  unit: string
  baseline?: number
  /** What the baseline is, when the row's name does not say it. */
  baselineName?: string
  goal?: Goal
}

export const atMost = (limit: number, unit: string): Goal => ({
  text: `≤ ${limit} ${unit}`.trim(),
  met: (row) => row.value <= limit,
})

export const below = (limit: number, unit: string): Goal => ({
  text: `< ${limit} ${unit}`.trim(),
  met: (row) => row.value < limit,
})

export const timesBaseline = (factor: number, baselineName = 'baseline'): Goal => ({
  text: `≤ ${factor} × ${baselineName}`,
  met: (row) => row.baseline !== undefined && row.value <= factor * row.baseline,
})

export function verdict(row: BenchRow): 'met' | 'missed' | '' {
  if (!row.goal) return ''
  return row.goal.met(row) ? 'met' : 'missed'
}

/** Sums the gzip size of every script and style the page receives until `until` settles. */
export async function scriptAndStyleBytes(page: Page, until: () => Promise<unknown>): Promise<number> {
  const sizes: Promise<number>[] = []
  const onResponse = (res: import('@playwright/test').Response) => {
    const type = res.request().resourceType()
    if (type === 'script' || type === 'stylesheet') {
      sizes.push(
        res
          .body()
          .then((body) => gzipSync(body).length)
          .catch(() => 0),
      )
    }
  }
  page.on('response', onResponse)
  await until()
  page.off('response', onResponse)
  return (await Promise.all(sizes)).reduce((a, b) => a + b, 0)
}

/**
 * A fresh phone-sized context. tsx keeps function names through a helper of its own
 * (`__name`), which functions handed to `page.evaluate` would otherwise miss.
 */
export async function phoneContext(browser: Browser, baseURL?: string): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } })
  await context.addInitScript('globalThis.__name = (target) => target')
  return context
}
