/**
 * A very long chapter is laid out a few pages at a time; what the reader shows must be
 * what the whole chapter laid out in one column flow would show: the same page count,
 * and each page beginning with the same words.
 */
import type { CDPSession, Page } from '@playwright/test'
import { cacheReady } from './cacheStore'
import { expect, test } from './fixtures'

/** A book of the seeded shelf, stored here as a book of one long chapter. */
const BOOK = 9
const TITLE = '第一章 长夜'

const reader = (page: Page) => page.locator('[data-page="pages/reader/index"]')
const counter = (page: Page) => reader(page).locator('[data-test="page-counter"]')

/** Paragraphs of varied length (some long enough to span pages), some 180,000 characters in all. */
function chapterHtml(): string {
  const sentence = '夜色渐深，山间的风带着潮气吹过竹林，他提着灯笼沿着石阶一步一步往上走。'
  const parts: string[] = []
  for (let n = 0; n < 1200; n++) parts.push(`<p>${n}号${sentence.repeat(1 + ((n * 7) % 11))}</p>`)
  return parts.join('')
}

async function storeChapter(page: Page, html: string): Promise<void> {
  await page.evaluate(
    async ({ book, html, title }) => {
      const { sqlite } = window.__platform!
      await sqlite.execute(
        'novel',
        'INSERT OR REPLACE INTO "database" (id, title, total, hc_total) VALUES (?, ?, 1, 1)',
        [book, '长夜'],
      )
      await sqlite.execute(
        'novel_info',
        'INSERT INTO "database" (id, chapterNo, novelTitle, novel_id, content, "last", "next") VALUES (1, 1, ?, ?, ?, 0, 0)',
        [title, book, html],
      )
    },
    { book: BOOK, html, title: TITLE },
  )
}

/**
 * The same chapter laid out whole, in a hidden box of the reader's own page geometry and
 * type: its page count by the reader's formula, and the first words of each page asked for.
 */
function wholeFlow(page: Page, html: string, pages: number[]) {
  return page.evaluate(
    ({ html, title, pages }) => {
      const shown = document.querySelector<HTMLElement>('.paged-text__pages')!
      const box = shown.cloneNode(false) as HTMLElement
      box.style.left = '0px'
      box.style.visibility = 'hidden'
      box.innerHTML = `<h1 class="chapter-text__title">${title}</h1><div class="chapter-text__body rich-text">${html}</div>`
      // beside the shown pages, so that it takes the reader's type
      shown.parentElement!.append(box)
      const stride = window.innerWidth - 15
      const count = Math.max(1, Math.ceil((box.scrollWidth - 5) / stride))
      const left = box.getBoundingClientRect().left
      const texts: Text[] = []
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text)
      const chars = texts.flatMap((node) => Array.from({ length: node.length }, (_, i) => [node, i] as const))
      const range = document.createRange()
      const columnOf = (k: number) => {
        const [node, i] = chars[k]
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        return Math.floor((range.getBoundingClientRect().left - left + 1) / stride)
      }
      const starts = pages.map((p) => {
        let low = 0
        let high = chars.length
        while (low < high) {
          const mid = (low + high) >> 1
          if (columnOf(mid) >= p - 1) high = mid
          else low = mid + 1
        }
        return chars
          .slice(low, low + 12)
          .map(([node, i]) => node.data[i])
          .join('')
      })
      box.remove()
      return { count, starts }
    },
    { html, title: TITLE, pages },
  )
}

/** The first words the reader shows at the top left of its frame. */
function shownStart(page: Page): Promise<string> {
  return page.evaluate(() => {
    const frame = document.querySelector<HTMLElement>('.paged-text')!.getBoundingClientRect()
    // just inside the frame, on its first line (an indented paragraph's caret lands on its first character)
    const caret = document.caretRangeFromPoint(frame.left + 1, frame.top + 8)!
    let text = ''
    const walker = document.createTreeWalker(
      document.querySelector('.paged-text__pages')!,
      NodeFilter.SHOW_TEXT,
    )
    walker.currentNode = caret.startContainer
    let node: Node | null = caret.startContainer
    let offset = caret.startOffset
    while (node && text.length < 12) {
      text += (node.textContent ?? '').slice(offset)
      offset = 0
      node = walker.nextNode()
    }
    return text.slice(0, 12)
  })
}

async function tapForward(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y: 420 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('a very long chapter shows the pages of its whole flow, and reopens on a far page', async ({
  page,
  context,
  standin,
}) => {
  const html = chapterHtml()
  await page.addInitScript(() => {
    window.__APP_SETTINGS__ = { app: { cacheWorkerIntervalMs: 1e9 } }
    localStorage.setItem('agree', 'true')
  })
  await standin.loginAs(1)
  await page.goto('/')
  await cacheReady(page)
  await storeChapter(page, html)

  await page.evaluate((id) => (location.hash = `#/pages/reader/index?navid=${id}&chapterId=1`), BOOK)
  await expect(counter(page)).toHaveText(/^1\/\d+$/)
  const far = [1, 2, 3, 4, 5, 6, 120]
  const whole = await wholeFlow(page, html, far)
  expect(whole.count).toBeGreaterThan(150)
  // the pagination ends in idle time; the count is then the whole flow's
  await expect(counter(page)).toHaveText(`1/${whole.count}`, { timeout: 20_000 })
  expect(await reader(page).locator('.paged-text__pages p').count()).toBeLessThan(40)

  const cdp = await context.newCDPSession(page)
  for (const [i, p] of far.slice(0, 6).entries()) {
    if (i > 0) await tapForward(cdp)
    await expect(counter(page)).toHaveText(`${p}/${whole.count}`)
    await expect.poll(() => shownStart(page)).toBe(whole.starts[i])
  }

  // the page is kept for the book: opened again on its last chapter, the reader restores page 120
  await page.evaluate((id) => {
    const pages = JSON.parse(localStorage.getItem('reader_pageCurrent') ?? '{}') as Record<string, unknown>
    localStorage.setItem('reader_pageCurrent', JSON.stringify({ ...pages, [id]: { chapter: 1, page: 120 } }))
  }, BOOK)
  await page.goBack()
  await expect(reader(page)).toHaveCount(0)
  await page.evaluate((id) => (location.hash = `#/pages/reader/index?navid=${id}`), BOOK)
  await expect(counter(page)).toHaveText(`120/${whole.count}`, { timeout: 20_000 })
  await expect.poll(() => shownStart(page)).toBe(whole.starts[6])
})

/** The chapter with a mark in every sentence, so that any 60 characters of it are found once. */
function markedHtml(): string {
  const sentence = '夜色渐深，山间的风带着潮气吹过竹林，他提着灯笼沿着石阶往上走。'
  const parts: string[] = []
  for (let n = 0; n < 1200; n++) {
    const said = Array.from({ length: 1 + ((n * 7) % 11) }, (_, k) => `〔${n}-${k}〕${sentence}`)
    parts.push(`<p>${said.join('')}</p>`)
  }
  return parts.join('')
}

/** The text of the pages laid out around the one shown, and which of its characters the frame shows. */
function shownText(page: Page) {
  return page.evaluate(() => {
    const frame = document.querySelector<HTMLElement>('.paged-text')!.getBoundingClientRect()
    const walker = document.createTreeWalker(
      document.querySelector('.paged-text__pages')!,
      NodeFilter.SHOW_TEXT,
    )
    const range = document.createRange()
    let text = ''
    let first = -1
    let last = -1
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      for (let i = 0; i < node.length; i++) {
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const r = range.getBoundingClientRect()
        if (r.width > 0 && r.left >= frame.left - 1 && r.right <= frame.right + 1) {
          if (first < 0) first = text.length
          last = text.length
        }
        text += node.data[i]
      }
    }
    return { text, first, last }
  })
}

/** Whether the page shown holds the start of the text read. */
async function holds(page: Page, read: string): Promise<boolean> {
  const { text, first, last } = await shownText(page)
  const at = text.indexOf(read)
  return at >= first && at <= last
}

test('a very long chapter keeps the text read across a change of type, and after a reload', async ({
  page,
  standin,
}) => {
  await page.addInitScript(() => {
    window.__APP_SETTINGS__ = { app: { cacheWorkerIntervalMs: 1e9 } }
    if (localStorage.getItem('agree')) return
    localStorage.setItem('agree', 'true')
    localStorage.setItem('reader_chapterId', JSON.stringify({ 9: 1 }))
    localStorage.setItem('reader_pageCurrent', JSON.stringify({ 9: { chapter: 1, page: 60 } }))
  })
  await standin.loginAs(1)
  await page.goto('/')
  await cacheReady(page)
  await storeChapter(page, markedHtml())

  await page.evaluate((id) => (location.hash = `#/pages/reader/index?navid=${id}`), BOOK)
  await expect(counter(page)).toHaveText(/^60\/\d+$/, { timeout: 20_000 })
  const before = await shownText(page)
  const read = before.text.slice(before.first, before.first + 60)
  expect(await holds(page, read)).toBe(true)

  await page.mouse.click(195, 420)
  await reader(page).locator('[data-test="reader-settings"]').click()
  const sheet = reader(page).locator('[data-sheet="set"]')
  for (let size = 22; size < 28; size++) await sheet.locator('[data-test="number-more"]').click()
  await page.mouse.click(195, 80)
  await expect(sheet).toBeHidden()
  // a larger type: the same text is on a later page
  await expect.poll(() => holds(page, read), { timeout: 10_000 }).toBe(true)
  const later = Number(((await counter(page).textContent()) ?? '').split('/')[0])
  expect(later).toBeGreaterThan(60)
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('reader_pageCurrent') ?? '{}')))
    .toEqual({ [BOOK]: { chapter: 1, page: later } })

  await page.reload()
  await expect(counter(page)).toHaveText(new RegExp(`^${later}/`), { timeout: 20_000 })
  await expect.poll(() => holds(page, read)).toBe(true)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('sz') ?? '{}'))).toMatchObject({
    fontSize: 28,
  })
})
