/**
 * Reader benchmarks, in the app's test build against the stand-in content server:
 * opening a cached chapter from the bookshelf beside the time a bare page takes to lay
 * out the same chapter with the same CSS, the frames of a series of page-turn swipes,
 * and the page measure of a long chapter at the largest type size.
 */
import type { Browser, CDPSession, Page } from '@playwright/test'
import { median, phoneContext, type BenchRow } from './lib'

/** The sample book of three chapters; its third has 6,000 characters. */
const BOOK = 4
const LONG_CHAPTER = 3
const OPEN_RUNS = 7
const SWIPES = 50
const MEASURE_RUNS = 15
/** A frame counts as late when it took this much longer than the 16.7 ms budget (timer jitter). */
const JITTER_MS = 2
const BUDGET_MS = 1000 / 60

const reader = (page: Page) => page.locator('[data-page="pages/reader/index"]')
const columns = (page: Page) => reader(page).locator('[data-reader-text]')

async function loggedInApp(browser: Browser, base: string, typeSize?: number): Promise<Page> {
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
async function cacheBook(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    try {
      return Boolean(window.__platform?.app)
    } catch {
      return false
    }
  })
  await page.waitForTimeout(500)
  await page.evaluate((id) => window.__platform!.bus.emit('hc_book', { id }), BOOK)
  await page.waitForFunction(
    async (id) => {
      const rows = await window.__platform!.sqlite.select(
        'novel_info',
        `SELECT COUNT(*) AS n FROM "database" WHERE novel_id = ? AND content <> ''`,
        [id],
      )
      return rows[0]?.n === 3
    },
    BOOK,
    { timeout: 30_000, polling: 200 },
  )
}

/** Back on the shelf, once it has settled after its show (its own store lookups done). */
async function backToShelf(page: Page): Promise<void> {
  await page.goBack()
  await reader(page).waitFor({ state: 'detached' })
  await page.waitForTimeout(500)
}

/** Reloads the app with the periodic cache worker held back, so that only the reader touches the store. */
async function quietApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__APP_SETTINGS__ = { app: { cacheWorkerIntervalMs: 1e9 } }
  })
  await page.reload()
  await page.locator(`li[data-book="${BOOK}"]`).waitFor()
  await page.waitForTimeout(500)
}

/** Milliseconds from the tap on the book's tile to the frame after its first page was laid out. */
async function openFromShelf(page: Page): Promise<number> {
  const tile = page.locator(`li[data-book="${BOOK}"]`)
  await tile.waitFor()
  return page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        performance.clearMarks('reader:first-page')
        const start = performance.now()
        // each frame looks for the text; once it is laid out, the frame after it has drawn it
        const waitForText = () => {
          if (performance.getEntriesByName('reader:first-page').length === 0)
            return requestAnimationFrame(waitForText)
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0))
        }
        ;(document.querySelector(`li[data-book="${id}"]`) as HTMLElement).click()
        waitForText()
      }),
    BOOK,
  )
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
  await quietApp(page)
  const cold = await openFromShelf(page)
  const shown = await chapterAsShown(page)
  await backToShelf(page)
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
      goal: '≤ 1.3 × floor, < 100 ms',
    },
    { name: 'cached chapter open, first of the run (reader code not loaded yet)', value: cold, unit: 'ms' },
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

async function benchPageTurns(browser: Browser, base: string): Promise<BenchRow[]> {
  const page = await loggedInApp(browser, base)
  await page.evaluate(
    ({ id, chapter }) => (location.hash = `#/pages/reader/index?navid=${id}&chapterId=${chapter}`),
    { id: BOOK, chapter: LONG_CHAPTER },
  )
  await columns(page).waitFor()
  await page.waitForTimeout(800)
  const pages = Number(
    ((await reader(page).locator('[data-test="page-counter"]').textContent()) ?? '').split('/')[1],
  )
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
  // forward to the last page, back to the first, and forward again: no chapter is left
  let at = 1
  for (let i = 0; i < SWIPES; i++) {
    const forward = Math.floor(i / (pages - 1)) % 2 === 0
    await moving(true)
    await swipe(cdp, forward ? -120 : 120)
    await page.waitForTimeout(350)
    await moving(false)
    at += forward ? 1 : -1
  }
  const shown = await reader(page).locator('[data-test="page-counter"]').textContent()
  if (shown !== `${at}/${pages}`) throw new Error(`the swipes ended on ${shown}, not on page ${at}`)
  const { frames, longTasks } = await page.evaluate(
    () => (window as unknown as { __turns: { frames: number[]; longTasks: number[] } }).__turns,
  )
  await page.context().close()
  const late = frames.filter((ms) => ms > BUDGET_MS + JITTER_MS).length
  return [
    {
      name: `page turns: share of frames over 16.7 ms (${SWIPES} swipes, ${frames.length} frames, ended on page ${at})`,
      value: (100 * late) / Math.max(1, frames.length),
      unit: '%',
      goal: '≤ 5 %',
    },
    {
      name: 'page turns: longest task during a swipe',
      value: longTasks.length ? Math.max(...longTasks) : 0,
      unit: 'ms',
      goal: 'none over 50 ms',
    },
  ]
}

async function benchMeasure(browser: Browser, base: string): Promise<BenchRow> {
  const page = await loggedInApp(browser, base, 30)
  await page.evaluate(
    ({ id, chapter }) => (location.hash = `#/pages/reader/index?navid=${id}&chapterId=${chapter}`),
    { id: BOOK, chapter: LONG_CHAPTER },
  )
  await columns(page).waitFor()
  await page.waitForTimeout(800)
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
    goal: '< 10 ms',
  }
}

export async function benchReader(browser: Browser, baseUrl: string): Promise<BenchRow[]> {
  return [
    ...(await benchOpen(browser, baseUrl)),
    ...(await benchPageTurns(browser, baseUrl)),
    await benchMeasure(browser, baseUrl),
  ]
}
