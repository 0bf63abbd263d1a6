/**
 * The bookshelf's start: time from navigation to the grid of a twelve-book shelf drawn
 * (the frame after the twelfth tile is in the page), beside a page of the same build tools
 * that draws the same shelf reply with Vue alone (bench/baseline-shelf), and, for the
 * record, the cold start of an empty page. All run online against the stand-in, without
 * the HTTP cache:
 *   - the first start of a login: nothing stored, the grid waits for the server's reply;
 *   - a later start: the shelf stored and all twelve books in the offline cache, so the grid
 *     comes from the stored copy and then each tile gets its cache badge (timed as well).
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { cacheReady } from '../e2e/cacheStore'
import { median, phoneContext, repeat, standinContext, timesBaseline, type BenchRow } from './lib'

const RUNS = 7
/** A page of the same build tools that draws the same shelf with Vue alone. */
const SHELF_BASELINE = '/__baseline-shelf/'
export const BOOKS = [1, 3, 4, 5, 6, 8, 9, 10, 11, 12, 13, 14]

type Mark = 'grid' | 'badges'
/** What the page prints on its console when a mark is drawn: `${MARK_TAG} <mark> <ms since navigation>`. */
const MARK_TAG = 'bench-mark'

/** A context in a stand-in namespace of its own, logged in as user 1 with the twelve-book shelf. */
export async function shelfContext(browser: Browser, base: string): Promise<BrowserContext> {
  const { context, control } = await standinContext(browser, base)
  await control('records', { shelves: { 1: BOOKS.map((novelId) => ({ novelId })) } })
  const { token } = await control<{ token: string }>('token', { userId: 1 })
  await context.addInitScript(
    ({ token, books, tag }) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('agree', 'true')
      // the periodic cache worker stays out of the measured start
      window.__APP_SETTINGS__ = { app: { cacheWorkerIntervalMs: 1e9 } }
      const reported = new Set<Mark>()
      const drawn = (selector: string) => document.querySelectorAll(selector).length >= books
      // Marks go out on the console: the bench evaluates nothing in the page while it starts.
      const report = (mark: Mark) => {
        reported.add(mark)
        requestAnimationFrame(() => console.debug(`${tag} ${mark} ${performance.now()}`))
      }
      new MutationObserver((_, observer) => {
        if (!reported.has('grid') && drawn('[data-page="pages/index/index"] [data-book]')) report('grid')
        if (!reported.has('badges') && drawn('[data-testid="cache-badge"]')) {
          observer.disconnect()
          report('badges')
        }
      }).observe(document, { childList: true, subtree: true })
    },
    { token, books: BOOKS.length, tag: MARK_TAG },
  )
  return context
}

async function uncachedPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  return page
}

/**
 * The marks a page reports, in the order they come; `next` answers the first one not taken yet.
 * `forget` drops what a document reported before the next navigation.
 */
function markReports(page: Page): { next(mark: Mark): Promise<number>; forget(): void } {
  const reports = new Map<Mark, number[]>()
  const waiting = new Map<Mark, (ms: number) => void>()
  page.on('console', (message) => {
    const [tag, mark, ms] = message.text().split(' ') as [string, Mark, string]
    if (tag !== MARK_TAG) return
    const waiter = waiting.get(mark)
    waiting.delete(mark)
    if (waiter) waiter(Number(ms))
    else reports.set(mark, [...(reports.get(mark) ?? []), Number(ms)])
  })
  return {
    next(mark) {
      const ready = reports.get(mark)?.shift()
      if (ready !== undefined) return Promise.resolve(ready)
      return new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`bench: no ${mark} mark within 30 s`)), 30_000)
        waiting.set(mark, (ms) => {
          clearTimeout(timer)
          resolve(ms)
        })
      })
    },
    forget() {
      reports.clear()
    },
  }
}

async function onlineStart(browser: Browser, base: string, path = '/'): Promise<number> {
  const context = await shelfContext(browser, base)
  const page = await uncachedPage(context)
  const marks = markReports(page)
  await page.goto(path)
  const ms = await marks.next('grid')
  await context.close()
  return ms
}

/** Cache rows for every book of the shelf, as the offline cache writes them. */
async function fillCacheRows(page: Page): Promise<void> {
  await page.goto('/')
  await cacheReady(page)
  await page.evaluate(async (books) => {
    const { sqlite } = window.__platform!
    for (const id of books) {
      await sqlite.execute(
        'novel',
        'INSERT OR REPLACE INTO "database" (id, title, total, hc_total) VALUES (?, ?, ?, ?)',
        [id, `书${id}`, 100, id % 2 ? 100 : 40],
      )
    }
  }, BOOKS)
}

async function laterStarts(browser: Browser, base: string): Promise<{ grid: number; badges: number }> {
  const context = await shelfContext(browser, base)
  const page = await uncachedPage(context)
  const marks = markReports(page)
  await fillCacheRows(page)
  const grid: number[] = []
  const badges: number[] = []
  for (let i = 0; i < RUNS; i++) {
    marks.forget()
    await page.reload()
    grid.push(await marks.next('grid'))
    badges.push(await marks.next('badges'))
  }
  await context.close()
  return { grid: median(grid), badges: median(badges) }
}

/** The Vue-only shelf page's later starts: reloads in one context. */
async function baselineReloads(browser: Browser, base: string): Promise<number> {
  const context = await shelfContext(browser, base)
  const page = await uncachedPage(context)
  const marks = markReports(page)
  await page.goto(SHELF_BASELINE)
  await marks.next('grid')
  const ms = await repeat(RUNS, async () => {
    marks.forget()
    await page.reload()
    return marks.next('grid')
  })
  await context.close()
  return ms
}

function firstPage(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const read = () => performance.getEntriesByName('app:first-page')[0]?.startTime
        const poll = () => {
          const t = read()
          if (t === undefined) setTimeout(poll, 5)
          else resolve(t)
        }
        poll()
      }),
  )
}

/** Cold start of the empty page of the same build ("app:first-page"), a fresh context each run. */
async function emptyStart(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser)
  const page = await uncachedPage(context)
  await page.goto(url)
  const ms = await firstPage(page)
  await context.close()
  return ms
}

/** The empty page's later starts: reloads in one context, as the bookshelf's later starts are measured. */
async function emptyReloads(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser)
  const page = await uncachedPage(context)
  await page.goto(url)
  const ms = await repeat(RUNS, async () => {
    await page.reload()
    return firstPage(page)
  })
  await context.close()
  return ms
}

/** First starts of the app and of the Vue-only shelf page, in turns so that both see the same load of the machine. */
async function firstStarts(browser: Browser, base: string): Promise<{ app: number; vue: number }> {
  const app: number[] = []
  const vue: number[] = []
  for (let i = 0; i < RUNS; i++) {
    vue.push(await onlineStart(browser, base, SHELF_BASELINE))
    app.push(await onlineStart(browser, base))
  }
  return { app: median(app), vue: median(vue) }
}

export async function benchBookshelf(browser: Browser, baseUrl: string): Promise<BenchRow[]> {
  const empty = `${baseUrl}/__baseline/`
  const cold = await repeat(RUNS, () => emptyStart(browser, empty))
  const warm = await emptyReloads(browser, empty)
  const first = await firstStarts(browser, baseUrl)
  const vueReload = await baselineReloads(browser, baseUrl)
  const later = await laterStarts(browser, baseUrl)
  const shelfPage = 'Vue shelf page'
  return [
    {
      name: 'bookshelf grid, 12 books, first start',
      value: first.app,
      unit: 'ms',
      baseline: first.vue,
      baselineName: shelfPage,
      goal: timesBaseline(2, shelfPage),
    },
    {
      name: 'bookshelf grid, 12 stored books (reload)',
      value: later.grid,
      unit: 'ms',
      baseline: vueReload,
      baselineName: shelfPage,
      goal: timesBaseline(1.5, shelfPage),
    },
    {
      name: 'bookshelf, 12 cache badges (reload)',
      value: later.badges,
      unit: 'ms',
      baseline: later.grid,
      baselineName: 'grid',
      goal: timesBaseline(1.5, 'grid'),
    },
    // for the record: the same starts against an empty page
    {
      name: 'bookshelf grid, first start, against an empty page',
      value: first.app,
      unit: 'ms',
      baseline: cold,
      baselineName: 'empty page',
    },
    {
      name: 'bookshelf grid, reload, against an empty page',
      value: later.grid,
      unit: 'ms',
      baseline: warm,
      baselineName: 'empty page',
    },
  ]
}
