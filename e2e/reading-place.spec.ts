/**
 * The reader keeps the reader's place: each road reads to a place, leaves (back, reload,
 * or a page closed without unload), reopens, and checks both the stored position and the
 * text on screen.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { expect, test, type StandinClient } from './fixtures'
import { hold } from './hold'
import { recordToasts, toastsSeen } from './seen'

/** Sample book of three chapters: several pages, one page (100 characters), many pages. */
const SHORT_BOOK = 4
/** Sample book of 120 chapters. */
const LONG_BOOK = 1
const NOVEL = 'pages/reader/index'

const readerOf = (page: Page, path = NOVEL) => page.locator(`[data-page="${path}"]`)
const counter = (reader: Locator) => reader.locator('[data-test="page-counter"]')
const heading = (reader: Locator) => reader.locator('.chapter-text__title').first()

let seeds = 0

/** Seeds the storage once per browser context (a reload or a new tab keeps what the app wrote since). */
async function seed(context: BrowserContext, entries: Record<string, unknown>): Promise<void> {
  await context.addInitScript(
    ({ flag, values }) => {
      if (localStorage.getItem(flag)) return
      localStorage.setItem(flag, '1')
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
    },
    { flag: `e2e_seed_${++seeds}`, values: entries },
  )
}

test.beforeEach(async ({ context, standin }) => {
  await standin.rule({ path: '/content/showIntegral', code: 200, data: false })
  await seed(context, { agree: true })
  // both books on the shelf: leaving asks nothing
  await standin.setShelf([LONG_BOOK, SHORT_BOOK])
  await standin.loginAs(1)
})

async function open(page: Page, query: string, path = NOVEL): Promise<Locator> {
  await page.evaluate((address) => (location.hash = address), `#/${path}?${query}`)
  return shown(page, path)
}

async function shown(page: Page, path = NOVEL): Promise<Locator> {
  const reader = readerOf(page, path)
  await expect(reader).toBeVisible()
  await reader.evaluate((box) => Promise.all(box.getAnimations().map((a) => a.finished)))
  await expect(page.locator('.app-toast--loading:visible')).toHaveCount(0)
  return reader
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** The reading frame of the presentation shown. */
const frameOf = (reader: Locator) => reader.locator('.paged-text, .scroll-chapters').first()

/** Up to 16 characters of the text from the first character drawn inside the reading frame. */
function textAtTop(reader: Locator): Promise<string> {
  return frameOf(reader).evaluate(async (frame) => {
    // a page still sliding in shows parts of two pages
    await Promise.all(frame.getAnimations({ subtree: true }).map((a) => a.finished))
    const box = frame.getBoundingClientRect()
    const range = document.createRange()
    const inside = (r: DOMRect) =>
      r.width > 0 &&
      r.left >= box.left - 1 &&
      r.right <= box.right + 1 &&
      r.top >= box.top - 1 &&
      r.bottom <= box.bottom + 1
    const walker = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      range.selectNodeContents(node)
      if (![...range.getClientRects()].some(inside)) continue
      for (let i = 0; i < node.length; i++) {
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const rect = range.getClientRects()[0]
        if (rect && inside(rect)) return node.data.slice(i, i + 16)
      }
    }
    return ''
  })
}

/** How far below the top of the reading frame the text is drawn (px); null when it is not drawn inside the frame. */
function belowTopOrNull(reader: Locator, text: string): Promise<number | null> {
  return frameOf(reader).evaluate(async (frame, wanted) => {
    await Promise.all(frame.getAnimations({ subtree: true }).map((a) => a.finished))
    const box = frame.getBoundingClientRect()
    if (!wanted) return null
    const walker = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node.textContent ?? '').indexOf(wanted)
      if (at < 0) continue
      const range = document.createRange()
      range.setStart(node, at)
      range.setEnd(node, at + 1)
      const rect = range.getBoundingClientRect()
      if (
        rect.left >= box.left - 1 &&
        rect.right <= box.right + 1 &&
        rect.top >= box.top - 1 &&
        rect.bottom <= box.bottom + 1
      )
        return rect.top - box.top
    }
    return null
  }, text)
}

/** Whether the text is drawn inside the reading frame (the page or view shown). */
const onScreen = async (reader: Locator, text: string) => (await belowTopOrNull(reader, text)) !== null

/** How far below the top of the reading frame the text is drawn (px); Infinity when it is not drawn inside it. */
const belowTop = async (reader: Locator, text: string) => (await belowTopOrNull(reader, text)) ?? Infinity

/** A tap x px from the app frame's left edge (the frame is centred on a wide window). */
async function tapAt(page: Page, x: number): Promise<void> {
  const frame = await page.locator('#app-frame').boundingBox()
  await page.mouse.click((frame?.x ?? 0) + x, 420)
}

async function pageCount(reader: Locator): Promise<number> {
  return Number(((await counter(reader).textContent()) ?? '').split('/')[1])
}

/**
 * The settings sheet, through the menu a tap in the middle opens. Right after a sheet closed
 * (`afterSheet`) the tap may fall in the touch script's reset, so it taps until the menu answers.
 */
async function openSettings(page: Page, reader: Locator, { afterSheet = false } = {}): Promise<Locator> {
  const settings = reader.locator('[data-test="reader-settings"]')
  if (afterSheet)
    await expect(async () => {
      await tapAt(page, 195)
      await expect(settings).toBeVisible({ timeout: 300 })
    }).toPass()
  else await tapAt(page, 195)
  await settings.click()
  return reader.locator('[data-sheet="set"]')
}

/** The type `steps` sizes larger (from 22: 8 make 30) on the settings sheet, then closed by a tap above it. */
async function largerType(page: Page, reader: Locator, steps: number): Promise<void> {
  const sheet = await openSettings(page, reader)
  for (let step = 0; step < steps; step++) await sheet.locator('[data-test="number-more"]').click()
  await page.mouse.click(195, 80)
  await expect(sheet).toBeHidden()
}

/** Turns forward by taps until the counter shows the page. */
async function turnTo(page: Page, reader: Locator, target: number): Promise<void> {
  const pages = await pageCount(reader)
  for (let p = Number(((await counter(reader).textContent()) ?? '1').split('/')[0]) + 1; p <= target; p++) {
    await tapAt(page, 330)
    await expect(counter(reader)).toHaveText(`${p}/${pages}`)
  }
}

/** A new tab of the same browser, the old one closed without its unload handlers. */
async function reopenTab(page: Page, context: BrowserContext): Promise<Page> {
  await page.close({ runBeforeUnload: false })
  const next = await context.newPage()
  await next.goto('/')
  return next
}

test.describe('scrolling presentation', () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(
      () => localStorage.getItem('turnType') ?? localStorage.setItem('turnType', '0'),
    )
  })

  test('opening and leaving again and again stays on the chapter read (1)', async ({ page }) => {
    await recordToasts(page)
    await page.goto('/')
    let reader = await open(page, `navid=${LONG_BOOK}&chapterId=5`)
    const scroller = reader.locator('.scroll-chapters')
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(10)
    const first = await textAtTop(reader)
    for (let visit = 0; visit < 3; visit++) {
      await page.goBack()
      await expect(reader).toHaveCount(0)
      reader = await open(page, `navid=${LONG_BOOK}`)
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(10)
      await expect(reader.locator('[data-block]')).toHaveCount(1)
      await expect(heading(reader)).toHaveText(/^第5章/)
      expect(await onScreen(reader, first)).toBe(true)
      expect(await stored(page, 'reader_chapterId')).toMatchObject({ [LONG_BOOK]: 5 })
      expect(await stored(page, 'reader_pageCurrent')).toMatchObject({ [LONG_BOOK]: { chapter: 5, page: 1 } })
    }
    await page.reload()
    reader = await shown(page)
    await expect(heading(reader)).toHaveText(/^第5章/)

    // chapter 1 opens without reporting the start of the book
    await page.goBack()
    reader = await open(page, `navid=${LONG_BOOK}&chapterId=1`)
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(10)
    await expect(heading(reader)).toHaveText(/^第1章/)
    expect(await toastsSeen(page)).not.toContain('已经是第一页')
  })

  test('a font arriving while the next chapter loads lets no second load start (6)', async ({ page }) => {
    await page.clock.install()
    await page.goto('/')
    const asked: string[] = []
    page.on('request', (request) => {
      if (/\/chapter\/get\/1\/6$/.test(request.url())) asked.push(request.url())
    })
    const nextChapter = await hold(page, /\/chapter\/get\/1\/6$/)
    let reader = await open(page, `navid=${LONG_BOOK}&chapterId=5`)
    const scroller = reader.locator('.scroll-chapters')
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(10)
    // fetched ahead, held
    await expect.poll(() => asked.length).toBe(1)

    // a font is chosen; its face is on its way
    const font = await hold(page, /\/Syntha[^/]*\.woff2/)
    await openSettings(page, reader, { afterSheet: true })
    await reader.locator('[data-test="open-fonts"]').click()
    await reader.locator('[data-test="font-Syntha"]').click()
    await font.asked
    const fonts = reader.locator('[data-sheet="fonts"]')
    await fonts.getByRole('button', { name: '返回' }).click()
    // a tap while the sheet slides out could land on another font and choose it
    await expect(fonts).toBeHidden()

    // auto-read asks for the next chapter at every step while the end of the text is near
    const sheet = await openSettings(page, reader, { afterSheet: true })
    await sheet.locator('.settings-sheet__pages').evaluate((el) => (el.scrollLeft = el.clientWidth))
    await sheet.getByRole('button', { name: '自动阅读' }).click()
    const speed = reader.locator('[data-sheet="readerSpeed"]')
    await expect(speed).toBeVisible()
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 150))
    await expect.poll(() => asked.length).toBe(2)
    await expect(page.locator('.app-toast--loading:visible')).toHaveCount(1)

    // the face arrives: the text is measured again while the chapter is still on its way
    await font.release()
    await expect(scroller).toHaveCSS('font-family', 'Syntha')
    await page.clock.runFor(2_000)
    expect(asked).toHaveLength(2)

    await nextChapter.release()
    await expect(reader.locator('[data-block="6"]')).toHaveCount(1)
    await expect(page.locator('.app-toast--loading:visible')).toHaveCount(0)
    await page.clock.runFor(2_000)
    await expect(reader.locator('[data-block]')).toHaveCount(2)
    expect(asked).toHaveLength(2)
    await speed.getByRole('button', { name: '退出自动阅读' }).click()
    expect(await stored(page, 'reader_chapterId')).toMatchObject({ [LONG_BOOK]: 5 })
    expect(await stored(page, 'fontFamily')).toBe('Syntha')

    await page.reload()
    reader = await shown(page)
    await expect(heading(reader)).toHaveText(/^第5章/)
    await expect(reader.locator('[data-block]')).toHaveCount(1)
    await expect(reader.locator('.scroll-chapters')).toHaveCSS('font-family', 'Syntha')
    expect(await stored(page, 'reader_pageCurrent')).toMatchObject({ [LONG_BOOK]: { chapter: 5, page: 1 } })
  })

  test('a larger type keeps the text in view, not the scroll position (11)', async ({ page }) => {
    await page.goto('/')
    let reader = await open(page, `navid=${LONG_BOOK}&chapterId=5`)
    const scroller = reader.locator('.scroll-chapters')
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(10)
    // well into the chapter, by the reader's own scrolling
    await scroller.evaluate((el) => (el.scrollTop = Math.round(el.scrollHeight * 0.4)))
    const read = await textAtTop(reader)
    await largerType(page, reader, 8)
    // on the first line of the view
    await expect.poll(() => belowTop(reader, read)).toBeLessThan(10)
    expect(await stored(page, 'sz')).toMatchObject({ fontSize: 30 })
    expect(await stored(page, 'reader_chapterId')).toMatchObject({ [LONG_BOOK]: 5 })

    // a narrower frame keeps it too
    await page.setViewportSize({ width: 340, height: 844 })
    await expect.poll(() => belowTop(reader, read)).toBeLessThan(10)
    expect(await stored(page, 'reader_pageCurrent')).toMatchObject({ [LONG_BOOK]: { chapter: 5, page: 1 } })

    await page.reload()
    reader = await shown(page)
    await expect(heading(reader)).toHaveText(/^第5章/)
    await expect(reader.locator('.scroll-chapters')).toHaveCSS('font-size', `${(60 * 340) / 750}px`)
    expect(await stored(page, 'reader_chapterId')).toMatchObject({ [LONG_BOOK]: 5 })
  })

  test('a chapter too short to scroll is followed by the next one (2)', async ({ page }) => {
    await page.goto('/')
    let reader = await open(page, `navid=${SHORT_BOOK}&chapterId=2`)
    const blocks = reader.locator('[data-block]')
    await expect(blocks).toHaveCount(2)
    await expect(blocks.last()).toHaveAttribute('data-block', '3')
    expect(await stored(page, 'reader_chapterId')).toMatchObject({ [SHORT_BOOK]: 2 })

    await page.reload()
    reader = await shown(page)
    await expect(blocks).toHaveCount(2)
    await expect(heading(reader)).toHaveText(/^第二章/)
    expect(await stored(page, 'reader_pageCurrent')).toMatchObject({ [SHORT_BOOK]: { chapter: 2, page: 1 } })
  })
})

test.describe('paged presentation', () => {
  test('a stored custom font restores the page read in it, and the same text (3)', async ({
    page,
    context,
  }) => {
    await seed(context, { fontFamily: 'hyzt' })
    // the held face must not meet the time the stored page gives up waiting for it
    await context.addInitScript(() => (window.__APP_SETTINGS__ = { app: { readerFontWaitMs: 60_000 } }))
    await page.goto('/')
    let reader = await open(page, `navid=${SHORT_BOOK}&chapterId=3`)
    await expect(reader.locator('[data-reader-text]')).toHaveCSS('font-family', 'hyzt')
    // the place is known once the page has been restored in the stored font
    await expect
      .poll(() => stored(page, 'reader_pageCurrent'))
      .toMatchObject({ [SHORT_BOOK]: { chapter: 3, page: 1 } })
    await turnTo(page, reader, 6)
    const read = await textAtTop(reader)
    expect(await stored(page, 'reader_pageCurrent')).toMatchObject({ [SHORT_BOOK]: { chapter: 3, page: 6 } })

    page = await reopenTab(page, context)
    const font = await hold(page, /\/hyzt[^/]*\.woff2/)
    reader = await open(page, `navid=${SHORT_BOOK}`)
    await font.asked
    // the stored page waits for the stored font
    await expect(counter(reader)).toHaveText(/^1\//)
    await font.release()
    await expect(counter(reader)).toHaveText(/^6\//)
    await expect.poll(() => onScreen(reader, read)).toBe(true)
    expect(await stored(page, 'reader_pageCurrent')).toMatchObject({ [SHORT_BOOK]: { chapter: 3, page: 6 } })
  })

  test('a font chosen in the sheet is marked at once, comes as a small file, and holds after a reload', async ({
    page,
  }) => {
    await page.goto('/')
    let reader = await open(page, `navid=${SHORT_BOOK}&chapterId=3`)
    await turnTo(page, reader, 4)
    const read = await textAtTop(reader)
    const text = reader.locator('[data-reader-text]')
    const systemFont = await text.evaluate((el) => getComputedStyle(el).fontFamily)

    const font = await hold(page, /\/Pacifico[^/]*\.woff2/)
    const file = page.waitForResponse(/\/Pacifico[^/]*\.woff2/)
    await openSettings(page, reader)
    await reader.locator('[data-test="open-fonts"]').click()
    const row = reader.locator('[data-test="font-Pacifico"]')
    await row.click()
    await font.asked
    // the choice shows while the face is on its way; the text keeps its font until then
    await expect(row.getByLabel('当前字体')).toBeVisible()
    await expect(row).toHaveAttribute('aria-busy', 'true')
    await expect(reader.locator('[data-test="font-system"]').getByLabel('当前字体')).toHaveCount(0)
    await expect(text).toHaveCSS('font-family', systemFont)
    await font.release()
    const body = await (await file).body()
    expect(body.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(body.length).toBeLessThan(1_000_000)
    await expect(text).toHaveCSS('font-family', 'Pacifico')
    await expect(row).toHaveAttribute('aria-busy', 'false')
    await page.mouse.click(195, 80)
    await expect.poll(() => onScreen(reader, read)).toBe(true)
    const pageNow = Number(((await counter(reader).textContent()) ?? '').split('/')[0])
    expect(await stored(page, 'fontFamily')).toBe('Pacifico')

    await page.reload()
    reader = await shown(page)
    await expect(reader.locator('[data-reader-text]')).toHaveCSS('font-family', 'Pacifico')
    await expect(counter(reader)).toHaveText(new RegExp(`^${pageNow}/`))
    expect(await onScreen(reader, read)).toBe(true)
    await openSettings(page, reader)
    await reader.locator('[data-test="open-fonts"]').click()
    await expect(reader.locator('[data-test="font-Pacifico"]').getByLabel('当前字体')).toBeVisible()
    expect(await stored(page, 'reader_pageCurrent')).toEqual({ [SHORT_BOOK]: { chapter: 3, page: pageNow } })
  })

  test('a quick open-and-back keeps the stored page (4)', async ({ page, context }) => {
    await seed(context, {
      reader_chapterId: { [SHORT_BOOK]: 3 },
      reader_pageCurrent: { [SHORT_BOOK]: { chapter: 3, page: 4 } },
      fontFamily: 'Syntha',
    })
    await page.goto('/')
    // the face never comes in this visit: the restore is still due when the reader leaves
    const font = await hold(page, /\/Syntha[^/]*\.woff2/)
    let reader = await open(page, `navid=${SHORT_BOOK}`)
    await expect(heading(reader)).toHaveText(/^第三章/)
    await page.goBack()
    await expect(reader).toHaveCount(0)
    expect(await stored(page, 'reader_pageCurrent')).toEqual({ [SHORT_BOOK]: { chapter: 3, page: 4 } })
    await font.release()

    reader = await open(page, `navid=${SHORT_BOOK}`)
    await expect(counter(reader)).toHaveText(/^4\//)
    const read = await textAtTop(reader)
    await page.goBack()
    await page.reload()
    reader = await open(page, `navid=${SHORT_BOOK}`)
    await expect(counter(reader)).toHaveText(/^4\//)
    expect(await onScreen(reader, read)).toBe(true)
    expect(await stored(page, 'reader_pageCurrent')).toEqual({ [SHORT_BOOK]: { chapter: 3, page: 4 } })
  })

  test('a first chapter that fails says so on the stored theme, keeps the stored settings, and loads again (5, 13)', async ({
    page,
    context,
    standin,
  }) => {
    await seed(context, {
      reader_chapterId: { [LONG_BOOK]: 3 },
      sz: { fontSize: 28, backgroundColor: '#000000', color: '#fff' },
      line_height: 2,
    })
    await standin.rule({ path: `/content/chapter/get/${LONG_BOOK}/3`, code: 500, msg: '服务器开小差了' })
    await page.goto('/')
    const reader = await open(page, `navid=${LONG_BOOK}`)
    const failed = reader.locator('[data-test="chapter-failed"]')
    await expect(failed).toBeVisible()
    await expect(failed).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(reader.locator('.reading-surface')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
    await expect(counter(reader)).toHaveCount(0)

    // a change from the sheet starts from the stored values
    await largerType(page, reader, 1)
    expect(await stored(page, 'sz')).toEqual({ fontSize: 29, backgroundColor: '#000000', color: '#fff' })
    expect(await stored(page, 'line_height')).toBe(2)

    await standin.clearRules()
    await standin.rule({ path: '/content/showIntegral', code: 200, data: false })
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(heading(reader)).toHaveText(/^第3章/)
    await expect(failed).toHaveCount(0)
    await expect(counter(reader)).toHaveText(/^1\/\d+$/)
    await page.reload()
    const again = await shown(page)
    await expect(heading(again)).toHaveText(/^第3章/)
    expect(await stored(page, 'reader_pageCurrent')).toMatchObject({ [LONG_BOOK]: { chapter: 3, page: 1 } })
  })

  test('a reload after reading on from the chapter opened reopens where the reader is (10)', async ({
    page,
  }) => {
    await page.goto('/')
    let reader = await open(page, `navid=${LONG_BOOK}&chapterId=2`)
    await expect(heading(reader)).toHaveText(/^第2章/)
    await tapAt(page, 195)
    await reader.locator('[data-test="reader-next"]').click()
    await expect(heading(reader)).toHaveText(/^第3章/)
    await tapAt(page, 195)
    await expect(reader.locator('[data-test="reader-menu"]')).toHaveCount(0)
    await turnTo(page, reader, 3)
    const read = await textAtTop(reader)
    expect(page.url()).toMatch(/chapterId=0/)

    await page.reload()
    reader = await shown(page)
    await expect(heading(reader)).toHaveText(/^第3章/)
    await expect(counter(reader)).toHaveText(/^3\//)
    expect(await onScreen(reader, read)).toBe(true)
    expect(await stored(page, 'reader_pageCurrent')).toEqual({ [LONG_BOOK]: { chapter: 3, page: 3 } })
    expect(await stored(page, 'reader_chapterId')).toMatchObject({ [LONG_BOOK]: 3 })
  })

  test('a larger type keeps the text read, not the page number (11)', async ({ page }) => {
    await page.goto('/')
    let reader = await open(page, `navid=${SHORT_BOOK}&chapterId=3`)
    await turnTo(page, reader, 8)
    const read = await textAtTop(reader)
    await largerType(page, reader, 8)
    await expect.poll(() => pageCount(reader)).toBeGreaterThan(12)
    await expect.poll(() => onScreen(reader, read)).toBe(true)
    const page30 = Number(((await counter(reader).textContent()) ?? '').split('/')[0])
    expect(page30).toBeGreaterThan(8)
    expect(await stored(page, 'reader_pageCurrent')).toEqual({ [SHORT_BOOK]: { chapter: 3, page: page30 } })

    await page.goBack()
    reader = await open(page, `navid=${SHORT_BOOK}`)
    await expect(counter(reader)).toHaveText(new RegExp(`^${page30}/`))
    expect(await onScreen(reader, read)).toBe(true)
  })

  test('a long unbroken title wraps inside the frame (14)', async ({ page, standin }) => {
    const title = 'Ｘ'.repeat(4) + 'x'.repeat(240)
    await standin.rule({
      path: `/content/chapter/get/${LONG_BOOK}/1`,
      code: 200,
      data: {
        chapterNo: 1,
        chapterId: 1,
        last: 0,
        next: 2,
        title,
        content: '<p>一段话。</p>',
        novelTitle: '书',
        source: '站',
      },
    })
    await page.goto('/')
    let reader = await open(page, `navid=${LONG_BOOK}&chapterId=1`)
    await expect(counter(reader)).toHaveText('1/1')
    const fits = () =>
      reader.evaluate((box) => {
        const frame = box.querySelector('.paged-text')!.getBoundingClientRect()
        const title = box.querySelector('.chapter-text__title')!.getBoundingClientRect()
        return title.right <= frame.right + 1
      })
    expect(await fits()).toBe(true)
    await page.reload()
    reader = await shown(page)
    await expect(counter(reader)).toHaveText('1/1')
    expect(await fits()).toBe(true)
  })
})

test.describe('chapter text', () => {
  test('cannot stretch the chapter or report the reader to another host (9)', async ({ page, standin }) => {
    const outside: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).hostname.endsWith('example.net')) outside.push(request.url())
    })
    await standin.rule({
      path: `/content/chapter/get/${LONG_BOOK}/1`,
      code: 200,
      data: {
        chapterNo: 1,
        chapterId: 1,
        last: 0,
        next: 2,
        title: '第1章 图',
        content:
          '<div style="height:100000px">高楼</div><p style="margin-bottom:5000px;padding:900px">一段</p>' +
          '<img src="https://tracker.example.net/p.gif" width="4000" height="90000">' +
          '<img src="/content/cover/1.svg" alt="封面">',
        novelTitle: '书',
        source: '站',
      },
    })
    await page.goto('/')
    let reader = await open(page, `navid=${LONG_BOOK}&chapterId=1`)
    await expect(counter(reader)).toHaveText(/^1\/[12]$/)
    const cover = reader.locator('img[alt="封面"]')
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await reader.locator('img:not([src])').count()).toBe(1)
    expect(await onScreen(reader, '高楼')).toBe(true)

    await page.reload()
    reader = await shown(page)
    await expect(counter(reader)).toHaveText(/^1\/[12]$/)
    expect(await onScreen(reader, '一段')).toBe(true)
    expect(outside).toEqual([])
    expect(await stored(page, 'reader_pageCurrent')).toEqual({ [LONG_BOOK]: { chapter: 1, page: 1 } })
  })
})

/** The processes of the browser that runs on the profile folder. */
function browserProcesses(profile: string): number[] {
  const found: number[] = []
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue
    let args: string[]
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0')
    } catch {
      continue
    }
    if (args.includes(`--user-data-dir=${profile}`)) found.push(Number(entry))
  }
  return found
}

/** A browser of the test's own settings on a profile folder that outlives it, logged in to the test's stand-in. */
async function browserOn(profile: string, standin: StandinClient, baseURL: string): Promise<Page> {
  const use = test.info().project.use
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: use.launchOptions?.executablePath,
    args: use.launchOptions?.args,
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await context.addCookies([{ name: 'standin_ns', value: standin.ns, url: baseURL }])
  const token = await standin.token(1)
  await context.addInitScript((value) => {
    localStorage.setItem('agree', 'true')
    localStorage.setItem('token', JSON.stringify(value))
  }, token)
  const page = context.pages()[0] ?? (await context.newPage())
  // online whatever the host's own network (as the fixture's pages are)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 1,
    downloadThroughput: -1,
    uploadThroughput: -1,
  })
  await page.goto('/')
  return page
}

/** The durable copy of a key, as committed. */
const mirrored = (page: Page, key: string) =>
  page.evaluate(
    (wanted) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('platform-durable')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const read = open.result.transaction('kv', 'readonly').objectStore('kv').get(wanted)
          read.onsuccess = () => {
            const record = read.result as { text: string } | undefined
            resolve(record ? JSON.parse(record.text) : null)
            open.result.close()
          }
          read.onerror = () => reject(read.error)
        }
      }),
    key,
  )

test.describe('a hard stop', () => {
  test.skip(process.platform !== 'linux', 'finds the browser to kill in /proc')

  test('a page turned just before the browser process is killed is there after it (12)', async ({
    standin,
    baseURL,
  }) => {
    const profile = mkdtempSync(join(tmpdir(), 'reader-kill-'))
    try {
      let page = await browserOn(profile, standin, baseURL!)
      let reader = await open(page, `navid=${SHORT_BOOK}&chapterId=3`)
      await turnTo(page, reader, 5)
      const read = await textAtTop(reader)
      // committed, and nothing more: the browser goes down at once
      await expect
        .poll(() => mirrored(page, 'reader_pageCurrent'))
        .toEqual({ [SHORT_BOOK]: { chapter: 3, page: 5 } })
      const closed = new Promise((resolve) => page.context().once('close', resolve))
      const processes = browserProcesses(profile)
      expect(processes.length).toBeGreaterThan(0)
      for (const pid of processes) process.kill(pid, 'SIGKILL')
      await closed

      page = await browserOn(profile, standin, baseURL!)
      reader = await open(page, `navid=${SHORT_BOOK}`)
      await expect(counter(reader)).toHaveText(/^5\//)
      expect(await onScreen(reader, read)).toBe(true)
      expect(await stored(page, 'reader_pageCurrent')).toEqual({ [SHORT_BOOK]: { chapter: 3, page: 5 } })
      expect(await stored(page, 'reader_chapterId')).toMatchObject({ [SHORT_BOOK]: 3 })
      await page.context().close()
    } finally {
      rmSync(profile, { recursive: true, force: true })
    }
  })

  test('the durable copy is taken where storage lost the last writes (12)', async ({ page, context }) => {
    await page.goto('/')
    let reader = await open(page, `navid=${SHORT_BOOK}&chapterId=3`)
    await turnTo(page, reader, 2)
    const onDisk = await page.evaluate(() =>
      Object.fromEntries(
        ['reader_chapterId', 'reader_pageCurrent', '__durable_stamps'].map((key) => [
          key,
          localStorage.getItem(key),
        ]),
      ),
    )
    await turnTo(page, reader, 5)
    const read = await textAtTop(reader)

    // a killed browser never wrote its last minute of storage to disk: the next run finds it as it was at page 2
    await context.addInitScript((kept) => {
      if (localStorage.getItem('e2e_killed')) return
      localStorage.setItem('e2e_killed', '1')
      for (const [key, text] of Object.entries(kept)) if (text !== null) localStorage.setItem(key, text)
    }, onDisk)
    page = await reopenTab(page, context)
    reader = await open(page, `navid=${SHORT_BOOK}`)
    await expect(counter(reader)).toHaveText(/^5\//)
    expect(await onScreen(reader, read)).toBe(true)
    expect(await stored(page, 'reader_pageCurrent')).toEqual({ [SHORT_BOOK]: { chapter: 3, page: 5 } })
  })
})

test.describe('wide windows', () => {
  test.use({ viewport: { width: 1024, height: 768 }, isMobile: false })

  test('the text is laid out in the app frame, and a resize keeps the text read (7)', async ({ page }) => {
    await page.goto('/')
    let reader = await open(page, `navid=${SHORT_BOOK}&chapterId=3`)
    const frameWidth = await page.locator('#app-frame').evaluate((el) => el.getBoundingClientRect().width)
    expect(frameWidth).toBe(480)
    await expect(reader.locator('.paged-text')).toHaveCSS('width', '450px')
    // every line drawn in the frame ends inside it
    const inside = () =>
      reader.evaluate((box) => {
        const frame = box.querySelector('.paged-text')!.getBoundingClientRect()
        const range = document.createRange()
        const walker = document.createTreeWalker(
          box.querySelector('[data-reader-text]')!,
          NodeFilter.SHOW_TEXT,
        )
        const lines: DOMRect[] = []
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          range.selectNodeContents(node)
          lines.push(...range.getClientRects())
        }
        const shown = lines.filter((r) => r.width > 0 && r.left < frame.right && r.right > frame.left)
        return shown.length > 0 && shown.every((r) => r.left >= frame.left - 1 && r.right <= frame.right + 1)
      })
    await expect.poll(inside).toBe(true)
    await turnTo(page, reader, 5)
    await expect.poll(inside).toBe(true)
    const read = await textAtTop(reader)
    const widePages = await pageCount(reader)

    await page.setViewportSize({ width: 360, height: 768 })
    // the type is sized in units of the frame width: the count changes with it
    await expect.poll(() => pageCount(reader)).not.toBe(widePages)
    await expect(reader.locator('.paged-text')).toHaveCSS('width', '330px')
    await expect.poll(() => onScreen(reader, read)).toBe(true)
    await expect.poll(inside).toBe(true)
    const narrowPage = Number(((await counter(reader).textContent()) ?? '').split('/')[0])
    expect(await stored(page, 'reader_pageCurrent')).toEqual({
      [SHORT_BOOK]: { chapter: 3, page: narrowPage },
    })

    await page.reload()
    reader = await shown(page)
    await expect(counter(reader)).toHaveText(new RegExp(`^${narrowPage}/`))
    expect(await onScreen(reader, read)).toBe(true)
  })
})

test.describe('leaving while loading', () => {
  test('a file reader closed while the downloads folder is listed leaves no mask (8)', async ({
    page,
    context,
  }) => {
    await context.addInitScript(() => {
      // the folder answers only when the test says so
      const storage = navigator.storage as StorageManager & { release?: () => void }
      const original = storage.getDirectory.bind(storage)
      const gate = new Promise<void>((resolve) => (storage.release = resolve))
      storage.getDirectory = () => gate.then(original)
    })
    await page.goto('/')
    await page.evaluate(() => (location.hash = '#/pages/reader/new?id=1&chapterId=0&path=a.txt'))
    await expect(page.locator('.app-toast--loading:visible')).toHaveCount(1)
    await page.goBack()
    await expect(readerOf(page, 'pages/reader/new')).toHaveCount(0)
    await expect(page.locator('.app-toast--loading:visible')).toHaveCount(0)
    await expect(page.locator('body')).not.toHaveClass(/app-toast--unclickable/)
    await page.evaluate(() => (navigator.storage as StorageManager & { release(): void }).release())
    await expect(page.locator('.app-toast--loading:visible')).toHaveCount(0)
  })

  test('a book detail page left while its request is slow leaves no mask (8)', async ({ page }) => {
    await page.goto('/')
    const detail = await hold(page, /\/content\/+novel\/detail\//)
    await page.evaluate((id) => (location.hash = `#/pages/reader/info?navid=${id}`), LONG_BOOK)
    await detail.asked
    await expect(page.locator('.app-toast--loading:visible')).toHaveCount(1)
    await page.goBack()
    await expect(page.locator('[data-page="pages/reader/info"]')).toHaveCount(0)
    await expect(page.locator('.app-toast--loading:visible')).toHaveCount(0)
    await detail.release()
    await expect(page.locator('body')).not.toHaveClass(/app-toast--unclickable/)
  })
})
