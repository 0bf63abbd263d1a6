/**
 * Reader benchmarks, in the app's test build against the stand-in content server:
 * opening a cached chapter from the bookshelf beside the time a bare page takes to lay
 * out the same chapter with the same CSS, the frames of a series of page-turn swipes,
 * the page measure of a long chapter at the largest type size, and chapters of 500 KB
 * and 2 MB: their first page beside the 6,000-character one's, and their page turns;
 * and reopening a book at its stored page in each presentation beside its first page.
 */
import type { Browser, CDPSession, Page } from '@playwright/test'
import { cacheReady } from '../e2e/cacheStore'
import { untilPageTrue } from '../e2e/pollPage'
import { atMost, below, median, phoneContext, timesBaseline, type BenchRow } from './lib'

/** The sample book of three chapters; its third has 6,000 characters. */
const BOOK = 4
const LONG_CHAPTER = 3
const OPEN_RUNS = 7
const SWIPES = 50
const MEASURE_RUNS = 15
/** A frame counts as late when it took this much longer than the 16.7 ms budget (timer jitter). */
const JITTER_MS = 2
const BUDGET_MS = 1000 / 60
const LATE_LABEL = `${Math.round((BUDGET_MS + JITTER_MS) * 10) / 10} ms`

const reader = (page: Page) => page.locator('[data-page="pages/reader/index"]')
const columns = (page: Page) => reader(page).locator('[data-reader-text]')

export async function loggedInApp(browser: Browser, base: string, typeSize?: number): Promise<Page> {
  const context = await phoneContext(browser, base)
  await context.addInitScript((size) => {
    window.__APP_SETTINGS__ = { app: { cacheWorkerGateMs: 200, cacheWorkerIntervalMs: 300 } }
    localStorage.setItem('agree', 'true')
    localStorage.setItem('token', JSON.stringify('test-token-1'))
    if (size)
      localStorage.setItem(
        'sz',
        JSON.stringify({ fontSize: size, color: '#000', backgroundColor: '#FFFFFF' }),
      )
  }, typeSize)
  const page = await context.newPage()
  await page.goto('/')
  return page
}

/** Registers the book in the offline cache and waits until every chapter's text is stored. */
export async function cacheBook(page: Page): Promise<void> {
  await cacheReady(page)
  await page.evaluate((id) => window.__platform!.bus.emit('hc_book', { id }), BOOK)
  await untilPageTrue(
    page,
    async (id) => {
      const rows = await window.__platform!.sqlite.select(
        'novel_info',
        `SELECT COUNT(*) AS n FROM "database" WHERE novel_id = ? AND content <> ''`,
        [id],
      )
      return rows[0]?.n === 3
    },
    BOOK,
    { timeoutMs: 30_000, intervalMs: 200, what: 'every chapter of the book was stored' },
  )
}

/** Back on the shelf, once it has settled after its show (its own store lookups done). */
export async function backToShelf(page: Page): Promise<void> {
  await page.goBack()
  await reader(page).waitFor({ state: 'detached' })
  await page.waitForTimeout(500)
}

/** Reloads the app with the periodic cache worker held back, so that only the reader touches the store. */
export async function quietApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__APP_SETTINGS__ = { app: { cacheWorkerIntervalMs: 1e9 } }
  })
  await page.reload()
  await page.locator(`li[data-book="${BOOK}"]`).waitFor()
  await page.waitForTimeout(500)
}

/** How an opening starts: a tap on the book's tile, or the reader's route set directly. */
type Opening = { tile: number } | { route: string }

const readerRoute = (book: number, chapter: number) =>
  `#/pages/reader/index?navid=${book}&chapterId=${chapter}`

/** Milliseconds from the start of the opening to the frame after the first page was laid out. */
async function timeToFirstPage(page: Page, opening: Opening): Promise<number> {
  return page.evaluate(
    (how) =>
      new Promise<number>((resolve) => {
        performance.clearMarks('reader:first-page')
        const start = performance.now()
        // each frame looks for the text; once it is laid out, the frame after it has drawn it
        const waitForText = () => {
          if (performance.getEntriesByName('reader:first-page').length === 0)
            return requestAnimationFrame(waitForText)
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0))
        }
        if ('tile' in how) (document.querySelector(`li[data-book="${how.tile}"]`) as HTMLElement).click()
        else location.hash = how.route
        waitForText()
      }),
    opening,
  )
}

/** Milliseconds from the opening to the frame after the mark was set. */
async function timeToMark(page: Page, opening: Opening, mark: string): Promise<number> {
  return page.evaluate(
    ({ how, name }) =>
      new Promise<number>((resolve) => {
        performance.clearMarks(name)
        const start = performance.now()
        const wait = () => {
          if (performance.getEntriesByName(name).length === 0) return requestAnimationFrame(wait)
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0))
        }
        if ('tile' in how) (document.querySelector(`li[data-book="${how.tile}"]`) as HTMLElement).click()
        else location.hash = how.route
        wait()
      }),
    { how: opening, name: mark },
  )
}

/** Milliseconds from the tap on the book's tile to the frame after its first page was laid out. */
export async function openFromShelf(page: Page): Promise<number> {
  await page.locator(`li[data-book="${BOOK}"]`).waitFor()
  return timeToFirstPage(page, { tile: BOOK })
}

/** The same chapter HTML and CSS laid out in a bare page: insertion, layout, the next frame. */
async function layoutFloor(browser: Browser, html: string, css: string): Promise<number> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.setContent(
    `<!doctype html><html><head><style>${css}</style></head><body><div id="frame"><div id="text"></div></div></body></html>`,
  )
  const times: number[] = []
  for (let i = 0; i < OPEN_RUNS; i++) {
    times.push(
      await page.evaluate(
        (text) =>
          new Promise<number>((resolve) => {
            const box = document.getElementById('text')!
            box.innerHTML = ''
            void box.scrollWidth
            requestAnimationFrame(() => {
              const start = performance.now()
              box.innerHTML = text
              void box.scrollWidth
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0))
            })
          }),
        html,
      ),
    )
  }
  await context.close()
  return median(times)
}

/** The laid-out chapter as a bare page would need it: its HTML and the computed styles of the column box, heading and paragraphs. */
async function chapterAsShown(page: Page): Promise<{ html: string; css: string }> {
  return columns(page).evaluate((box) => {
    const pick = (el: Element | null, props: string[]) => {
      if (!el) return ''
      const style = getComputedStyle(el)
      return props.map((p) => `${p}: ${style.getPropertyValue(p)};`).join(' ')
    }
    const text = [
      'font-size',
      'line-height',
      'font-family',
      'width',
      'height',
      'column-width',
      'column-gap',
      'column-fill',
      'word-break',
    ]
    const frame = box.parentElement!
    return {
      html: box.innerHTML,
      css: [
        'body { margin: 0; }',
        `#frame { ${pick(frame, ['width', 'height', 'overflow', 'padding-left'])} margin-left: 15px; }`,
        `#text { ${pick(box, text)} transform: translate3d(0, 0, 0); }`,
        `#text h1 { ${pick(box.querySelector('h1'), ['font-size', 'font-weight', 'line-height', 'margin-top', 'margin-bottom'])} }`,
        `#text p { ${pick(box.querySelector('p'), ['margin-top', 'margin-bottom', 'text-indent', 'word-break'])} }`,
      ].join('\n'),
    }
  })
}

async function benchOpen(browser: Browser, base: string): Promise<BenchRow[]> {
  const page = await loggedInApp(browser, base)
  await cacheBook(page)
  // the first opening of each of several starts: nothing of the reader has run yet in that run
  const cold: number[] = []
  let shown = { html: '', css: '' }
  for (let i = 0; i < OPEN_RUNS; i++) {
    await quietApp(page)
    cold.push(await openFromShelf(page))
    if (i === 0) shown = await chapterAsShown(page)
    await backToShelf(page)
  }
  const warm: number[] = []
  for (let i = 0; i < OPEN_RUNS; i++) {
    warm.push(await openFromShelf(page))
    await backToShelf(page)
  }
  await page.context().close()
  const floor = await layoutFloor(browser, shown.html, shown.css)
  return [
    {
      name: 'cached chapter open: tap on the shelf to first page drawn (median)',
      value: median(warm),
      unit: 'ms',
      baseline: floor,
      baselineName: 'layout floor',
      goal: timesBaseline(1.5, 'layout floor'),
    },
    {
      name: `cached chapter open, first of a run (median of ${OPEN_RUNS} starts)`,
      value: median(cold),
      unit: 'ms',
      baseline: median(warm),
      baselineName: 'median open',
      goal: timesBaseline(1.5, 'median open'),
    },
  ]
}

/** A finger swipe by dx px: touch start, ten moves a frame apart, touch end. */
async function swipe(cdp: CDPSession, dx: number): Promise<void> {
  const y = 420
  const from = dx < 0 ? 320 : 70
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  await send('touchStart', from)
  for (let i = 1; i <= 10; i++) {
    await send('touchMove', from + (dx * i) / 10)
    await new Promise((resolve) => setTimeout(resolve, 16))
  }
  await send('touchEnd')
}

/** Where a series of swipes runs, and how many. */
interface TurnRun {
  book: number
  chapter: number
  swipes: number
  /** Forward to the last page and back again (a chapter of a few pages), or only forward. */
  backAndForth: boolean
}

interface TurnFigures {
  frames: number
  late: number
  longTasks: number[]
  endedOn: number
}

/** Opens the chapter by its route and waits until its first page is laid out and the restore has run. */
async function openChapter(page: Page, book: number, chapter: number): Promise<void> {
  await timeToFirstPage(page, { route: readerRoute(book, chapter) })
  await page.waitForTimeout(800)
}

const counter = async (page: Page) =>
  ((await reader(page).locator('[data-test="page-counter"]').textContent()) ?? '').split('/').map(Number)

/** Frames and long tasks of a series of swipes, each followed by the slide's settling. */
async function turnPages(page: Page, run: TurnRun): Promise<TurnFigures> {
  await openChapter(page, run.book, run.chapter)
  const [, pages] = await counter(page)
  await page.evaluate(() => {
    const probe = { moving: false, frames: [] as number[], longTasks: [] as number[], last: 0 }
    ;(window as unknown as { __turns: typeof probe }).__turns = probe
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (probe.moving) probe.longTasks.push(entry.duration)
    }).observe({ type: 'longtask' })
    const tick = (now: number) => {
      if (probe.moving && probe.last) probe.frames.push(now - probe.last)
      probe.last = now
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  const cdp = await page.context().newCDPSession(page)
  const moving = (on: boolean) =>
    page.evaluate(
      (value) => ((window as unknown as { __turns: { moving: boolean } }).__turns.moving = value),
      on,
    )
  let at = 1
  for (let i = 0; i < run.swipes; i++) {
    const forward = !run.backAndForth || Math.floor(i / (pages - 1)) % 2 === 0
    await moving(true)
    await swipe(cdp, forward ? -120 : 120)
    await page.waitForTimeout(350)
    await moving(false)
    at += forward ? 1 : -1
  }
  const [shown] = await counter(page)
  if (shown !== at) throw new Error(`the swipes ended on page ${shown}, not on page ${at}`)
  const { frames, longTasks } = await page.evaluate(
    () => (window as unknown as { __turns: { frames: number[]; longTasks: number[] } }).__turns,
  )
  await cdp.detach()
  return {
    frames: frames.length,
    late: frames.filter((ms) => ms > BUDGET_MS + JITTER_MS).length,
    longTasks,
    endedOn: at,
  }
}

/** The two rows of a series of swipes: late frames, and tasks over 50 ms (the only ones the browser reports). */
function turnRows(label: string, figures: TurnFigures, swipes: number): BenchRow[] {
  const longest = figures.longTasks.length ? `, longest ${Math.round(Math.max(...figures.longTasks))} ms` : ''
  return [
    {
      name: `${label}: share of frames over ${LATE_LABEL} (${swipes} swipes, ${figures.frames} frames, ended on page ${figures.endedOn})`,
      value: (100 * figures.late) / Math.max(1, figures.frames),
      unit: '%',
      goal: atMost(5, '%'),
    },
    {
      name: `${label}: tasks over 50 ms during the swipes${longest}`,
      value: figures.longTasks.length,
      unit: '',
      goal: { text: 'none', met: (row) => row.value === 0 },
    },
  ]
}

async function benchPageTurns(browser: Browser, base: string): Promise<BenchRow[]> {
  const page = await loggedInApp(browser, base)
  // forward to the last page, back to the first, and forward again: no chapter is left
  const run = { book: BOOK, chapter: LONG_CHAPTER, swipes: SWIPES, backAndForth: true }
  const figures = await turnPages(page, run)
  await page.context().close()
  return turnRows('page turns', figures, SWIPES)
}

async function benchMeasure(browser: Browser, base: string): Promise<BenchRow> {
  const page = await loggedInApp(browser, base, 30)
  await openChapter(page, BOOK, LONG_CHAPTER)
  const times = await columns(page).evaluate((box, runs) => {
    const measured: number[] = []
    const size = box.style.fontSize
    for (let i = 0; i < runs; i++) {
      // a new type size (alternately a hair smaller) makes the whole chapter lay out again
      box.style.fontSize = i % 2 ? size : `calc(${size} - 0.01px)`
      const start = performance.now()
      const pages = Math.max(1, Math.ceil((box.scrollWidth - 5) / (window.innerWidth - 15)))
      measured.push(performance.now() - start)
      if (pages < 2) throw new Error('the chapter did not lay out in pages')
    }
    box.style.fontSize = size
    return measured
  }, MEASURE_RUNS)
  await page.context().close()
  return {
    name: 'page measure of a 6,000-character chapter at type size 30',
    value: median(times),
    unit: 'ms',
    goal: below(10, 'ms'),
  }
}

/**
 * Two books of the seeded shelf, stored by the bench as books of one chapter of the given
 * UTF-8 size (on the shelf, so that leaving the reader asks nothing).
 */
const HUGE = [
  { book: 9, label: '500 KB chapter', bytes: 500 * 1024 },
  { book: 6, label: '2 MB chapter', bytes: 2 * 1024 * 1024 },
]
const HUGE_SWIPES = 20

async function storeHugeChapter(page: Page, book: number, bytes: number): Promise<void> {
  await page.evaluate(
    async ({ book, bytes }) => {
      const { sqlite } = window.__platform!
      const sentence = '夜色渐深，山间的风带着潮气吹过竹林，他提着灯笼沿着石阶一步一步往上走。'
      const parts: string[] = []
      // a CJK character is 3 bytes in UTF-8; paragraphs of one to five sentences
      for (let size = 0, n = 0; size < bytes; n++) {
        const paragraph = `<p>${sentence.repeat(1 + (n % 5))}</p>`
        parts.push(paragraph)
        size += new TextEncoder().encode(paragraph).length
      }
      await sqlite.execute(
        'novel',
        'INSERT OR REPLACE INTO "database" (id, title, total, hc_total) VALUES (?, ?, 1, 1)',
        [book, `长夜${book}`],
      )
      await sqlite.execute('novel_info', 'DELETE FROM "database" WHERE novel_id = ?', [book])
      await sqlite.execute(
        'novel_info',
        'INSERT INTO "database" (id, chapterNo, novelTitle, novel_id, content, "last", "next") VALUES (1, 1, ?, ?, ?, 0, 0)',
        ['第一章 长夜', book, parts.join('')],
      )
    },
    { book, bytes },
  )
}

/** First pages of the 500 KB and 2 MB chapters beside the 6,000-character one's (all from the store, by route, in turns), then their page turns. */
export async function benchHugeChapters(browser: Browser, base: string): Promise<BenchRow[]> {
  const page = await loggedInApp(browser, base)
  await cacheBook(page)
  for (const { book, bytes } of HUGE) await storeHugeChapter(page, book, bytes)
  await quietApp(page)
  const opens = new Map<number, number[]>()
  const openOnce = async (book: number, chapter: number) => {
    const ms = await timeToFirstPage(page, { route: readerRoute(book, chapter) })
    opens.set(book, [...(opens.get(book) ?? []), ms])
    await backToShelf(page)
  }
  // one opening each first, so that the reader's code is loaded for all
  await openOnce(BOOK, LONG_CHAPTER)
  opens.clear()
  for (let i = 0; i < OPEN_RUNS; i++) {
    await openOnce(BOOK, LONG_CHAPTER)
    for (const { book } of HUGE) await openOnce(book, 1)
  }
  const small = median(opens.get(BOOK)!)
  const rows: BenchRow[] = []
  for (const { book, label } of HUGE) {
    rows.push({
      name: `${label}: first page, by route from the store (median)`,
      value: median(opens.get(book)!),
      unit: 'ms',
      baseline: small,
      baselineName: '6,000-character open',
      goal: timesBaseline(1.5, '6,000-character open'),
    })
  }
  for (const { book, label } of HUGE) {
    const figures = await turnPages(page, { book, chapter: 1, swipes: HUGE_SWIPES, backAndForth: false })
    rows.push(...turnRows(`${label}: page turns`, figures, HUGE_SWIPES))
    await backToShelf(page)
  }
  await page.context().close()
  return rows
}

/** The stored page is restored at least this long after the first page (the reader's own wait). */
const RESTORE_WAIT_MS = 200

/** Reopening the book at its stored page (chapter 3, page 5), paged and scrolling: tap to the stored page drawn. */
async function benchReopen(browser: Browser, base: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = []
  for (const [label, turnType] of [
    ['paged', 1],
    ['scrolling', 0],
  ] as const) {
    const page = await loggedInApp(browser, base)
    await cacheBook(page)
    await page.addInitScript(
      ({ book, turn }) => {
        localStorage.setItem('turnType', String(turn))
        localStorage.setItem('reader_chapterId', JSON.stringify({ [book]: 3 }))
        localStorage.setItem('reader_pageCurrent', JSON.stringify({ [book]: { chapter: 3, page: 5 } }))
      },
      { book: BOOK, turn: turnType },
    )
    await quietApp(page)
    const first: number[] = []
    const stored: number[] = []
    for (let i = 0; i < OPEN_RUNS; i++) {
      await page.locator(`li[data-book="${BOOK}"]`).waitFor()
      first.push(await timeToMark(page, { tile: BOOK }, 'reader:first-page'))
      await backToShelf(page)
      await page.locator(`li[data-book="${BOOK}"]`).waitFor()
      stored.push(await timeToMark(page, { tile: BOOK }, 'reader:stored-page'))
      await backToShelf(page)
    }
    await page.context().close()
    const floor = median(first)
    rows.push({
      name: `reopen at the stored page, ${label}: tap to the stored page drawn (median)`,
      value: median(stored),
      unit: 'ms',
      baseline: floor,
      baselineName: 'first page',
      goal: {
        text: `≤ first page + ${RESTORE_WAIT_MS + 100} ms`,
        met: (row) => row.value <= floor + RESTORE_WAIT_MS + 100,
      },
    })
  }
  return rows
}

export async function benchReader(browser: Browser, baseUrl: string): Promise<BenchRow[]> {
  return [
    ...(await benchOpen(browser, baseUrl)),
    ...(await benchReopen(browser, baseUrl)),
    ...(await benchPageTurns(browser, baseUrl)),
    await benchMeasure(browser, baseUrl),
  ]
}
