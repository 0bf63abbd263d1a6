import { randomUUID } from 'node:crypto'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'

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

export const atLeastTimesBaseline = (factor: number, baselineName = 'baseline'): Goal => ({
  text: `≥ ${factor} × ${baselineName}`,
  met: (row) => row.baseline !== undefined && row.value >= factor * row.baseline,
})

export function verdict(row: BenchRow): 'met' | 'missed' | '' {
  if (!row.goal) return ''
  return row.goal.met(row) ? 'met' : 'missed'
}

/**
 * Sums the gzip size of every script and style the page asks for before the moment `until`
 * answers (ms since the epoch). What the page asks for after that moment is left out, even when
 * its answer comes in before `until` has settled.
 */
export async function scriptAndStyleBytes(page: Page, until: () => Promise<number>): Promise<number> {
  const files: { askedAt: number; size: Promise<number> }[] = []
  const onResponse = (res: import('@playwright/test').Response) => {
    const type = res.request().resourceType()
    if (type === 'script' || type === 'stylesheet') {
      files.push({
        askedAt: res.request().timing().startTime,
        size: res
          .body()
          .then((body) => gzipSync(body).length)
          .catch(() => 0),
      })
    }
  }
  page.on('response', onResponse)
  const limit = await until()
  page.off('response', onResponse)
  const sizes = await Promise.all(files.filter((file) => file.askedAt <= limit).map((file) => file.size))
  return sizes.reduce((a, b) => a + b, 0)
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

/** Waits for three quiet moments of the page: what it starts at its show is done, as when a user begins only after it has come up. */
export async function settled(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++)
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })))
}

export interface FrameRecord {
  /** Lengths of the animation frames, in ms. */
  frames: number[]
  /** Durations of the long tasks (over 50 ms). */
  longTasks: number[]
}

declare global {
  interface Window {
    __frameRecord?: FrameRecord
  }
}

/** Starts counting frame lengths and long tasks in the page. */
export async function startFrameRecord(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record: FrameRecord = (window.__frameRecord = { frames: [], longTasks: [] })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.longTasks.push(entry.duration)
    }).observe({ type: 'longtask' })
    let last = performance.now()
    const frame = (now: number) => {
      record.frames.push(now - last)
      last = now
      if (window.__frameRecord === record) requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

export async function stopFrameRecord(page: Page): Promise<FrameRecord> {
  return page.evaluate(() => {
    const record = window.__frameRecord!
    window.__frameRecord = undefined
    return record
  })
}

/** The share of frames longer than the budget, in percent. */
export const overBudgetShare = (frames: number[], budgetMs: number): number =>
  frames.length ? (100 * frames.filter((ms) => ms > budgetMs).length) / frames.length : 0

/**
 * Scrolls the list down 300 px a frame until `count` rows are listed and its end is shown.
 * As a finger's scroll does, what the list cannot take goes on to the scrolling box around
 * it: a page a little taller than its screen shows the list's end only once it is scrolled too.
 */
export async function scrollListToEnd(page: Page, list: string, row: string, count: number): Promise<void> {
  await page.evaluate(
    ({ list, row, count }) =>
      new Promise<void>((resolve, reject) => {
        const box = document.querySelector<HTMLElement>(list)!
        let outer = box.parentElement
        while (outer && !/auto|scroll/.test(getComputedStyle(outer).overflowY)) outer = outer.parentElement
        const atEnd = (el: HTMLElement | null) => !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 1
        const started = performance.now()
        const step = () => {
          const before = box.scrollTop
          box.scrollTop += 300
          const left = 300 - (box.scrollTop - before)
          if (left > 0 && outer) outer.scrollTop += left
          const rows = box.querySelectorAll(row).length
          if (rows >= count && atEnd(box) && atEnd(outer)) return resolve()
          if (performance.now() - started > 60_000) return reject(new Error(`only ${rows} rows after 60 s`))
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    { list, row, count },
  )
}

/** A call of the stand-in's control API (`/__standin/<path>`), answering its `data`. */
export type Control = <T>(path: string, data: unknown) => Promise<T>

/** A phone-sized context in a stand-in namespace of its own (reset), with the control API's client. */
export async function standinContext(
  browser: Browser,
  base: string,
): Promise<{ context: BrowserContext; control: Control }> {
  const context = await phoneContext(browser, base)
  const ns = `bench-${randomUUID()}`
  await context.addCookies([{ name: 'standin_ns', value: ns, url: base }])
  const control = async <T>(path: string, data: unknown): Promise<T> => {
    const res = await context.request.post(`${base}/__standin/${path}`, {
      headers: { 'X-Standin-Ns': ns },
      data,
    })
    return ((await res.json()) as { data: T }).data
  }
  await control('reset', {})
  return { context, control }
}

/**
 * Every page of the context opens signed in as the stand-in's user `userId`, past the
 * agreement, with the app's background work held back (no cache worker ticks, no splash
 * advert), so that only the road measured runs. Answers the user's token.
 */
export async function signInAs(context: BrowserContext, control: Control, userId: number): Promise<string> {
  const { token } = await control<{ token: string }>('token', { userId })
  await context.addInitScript((token) => {
    localStorage.setItem('token', JSON.stringify(token))
    localStorage.setItem('agree', 'true')
    window.__APP_SETTINGS__ = { app: { cacheWorkerIntervalMs: 1e9 }, adverts: { splash: false } }
  }, token)
  return token
}

/** The used JS heap after a full garbage collection, with the console's kept messages let go. */
export async function heapBytes(cdp: CDPSession): Promise<number> {
  // the console keeps what was logged alive while a debugger client is attached
  await cdp.send('Runtime.discardConsoleEntries')
  // two passes: the first may only free what keeps the second's garbage alive
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}
