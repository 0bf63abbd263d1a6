import type { CDPSession, Page } from '@playwright/test'
import { cacheReady } from './cacheStore'
import { expect, test } from './fixtures'
import { recordToasts, toastsSeen } from './seen'

/** The sample book of three chapters: the first fills several pages, the second one page, the third many. */
const BOOK = 4
const MIDDLE_Y = 420

/** Real touches, as a finger gives them, through the browser's input pipeline. */
function touches(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y = MIDDLE_Y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  return {
    async tap(x: number, y = MIDDLE_Y) {
      await send('touchStart', x, y)
      await send('touchEnd')
    },
    /** A horizontal swipe by dx px in a few moves. */
    async swipe(dx: number) {
      const from = dx < 0 ? 320 : 70
      await send('touchStart', from)
      for (let i = 1; i <= 6; i++) await send('touchMove', from + (dx * i) / 6)
      await send('touchEnd')
    },
  }
}

const reader = (page: Page) => page.locator('[data-page="pages/reader/index"]')
const counter = (page: Page) => reader(page).locator('[data-test="page-counter"]')
const heading = (page: Page) => reader(page).locator('.chapter-text__title').first()

async function pageCount(page: Page): Promise<number> {
  const text = (await counter(page).textContent()) ?? ''
  return Number(text.split('/')[1])
}

/** Opens the reader inside the running app, as an address typed into it, and waits for its slide to end. */
async function openReader(page: Page, query: string): Promise<void> {
  await page.evaluate((q) => (location.hash = `#/pages/reader/index?${q}`), query)
  await expect(reader(page)).toBeVisible()
  await reader(page).evaluate((box) => Promise.all(box.getAnimations().map((a) => a.finished)))
  // the loading indicator fades out after the first chapter (a tap on it would not reach the page)
  await expect(page.locator('.app-toast--loading:visible')).toHaveCount(0)
}

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
}

async function settleApp(page: Page, shelf: number[]): Promise<void> {
  await page.addInitScript((ids) => {
    localStorage.setItem('agree', 'true')
    localStorage.setItem('shelf', JSON.stringify(ids.map((novelId) => ({ novelId, title: '书' }))))
  }, shelf)
}

test.describe('novel reader', () => {
  test('reads a cached book offline by taps and swipes, and reopens where it was left', async ({
    page,
    context,
    network,
    standin,
  }) => {
    await page.addInitScript(() => {
      window.__APP_SETTINGS__ = { app: { cacheWorkerGateMs: 200, cacheWorkerIntervalMs: 300 } }
    })
    await settleApp(page, [BOOK])
    await standin.loginAs(1)
    await page.goto('/')
    await cacheReady(page)
    await page.evaluate((id) => window.__platform!.bus.emit('hc_book', { id }), BOOK)
    await expect
      .poll(
        () =>
          page.evaluate(
            async (id) =>
              (
                await window.__platform!.sqlite.select(
                  'novel_info',
                  `SELECT COUNT(*) AS n FROM "database" WHERE novel_id = ? AND content <> ''`,
                  [id],
                )
              )[0].n,
            BOOK,
          ),
        { timeout: 15_000 },
      )
      .toBe(3)

    // the app's own files are not cached offline in a browser: load the reader's once while online
    await openReader(page, `navid=${BOOK}&chapterId=1`)
    await page.goBack()
    await expect(reader(page)).toHaveCount(0)
    await page.evaluate(() => localStorage.removeItem('reader_pageCurrent'))

    await network.offline()
    const sent: string[] = []
    page.on('request', (request) => {
      // the reader's own requests (the bookshelf below keeps its own schedule)
      if (/^\/content\/+(chapter|user\/read)\//.test(new URL(request.url()).pathname))
        sent.push(request.url())
    })
    const finger = touches(await context.newCDPSession(page))

    await openReader(page, `navid=${BOOK}`)
    await expect(heading(page)).toHaveText(/^第一章/)
    await expect(counter(page)).toHaveText(/^1\/\d+$/)
    const firstPages = await pageCount(page)
    expect(firstPages).toBeGreaterThan(2)

    await finger.tap(330)
    await expect(counter(page)).toHaveText(`2/${firstPages}`)
    await finger.swipe(-120)
    await expect(counter(page)).toHaveText(`3/${firstPages}`)
    await finger.swipe(120)
    await expect(counter(page)).toHaveText(`2/${firstPages}`)
    await finger.tap(60)
    await expect(counter(page)).toHaveText(`1/${firstPages}`)
    expect(await stored(page, 'reader_pageCurrent')).toEqual({ [BOOK]: { chapter: 1, page: 1 } })

    for (let p = 2; p <= firstPages; p++) {
      await finger.swipe(-100)
      await expect(counter(page)).toHaveText(`${p}/${firstPages}`)
    }
    // past the last page: the one-page second chapter
    await finger.swipe(-100)
    await expect(heading(page)).toHaveText(/^第二章/)
    await expect(counter(page)).toHaveText('1/1')
    expect(await stored(page, 'reader_chapterId')).toMatchObject({ [BOOK]: 2 })

    // a tap forward on its only page opens the third
    await finger.tap(330)
    await expect(heading(page)).toHaveText(/^第三章/)
    await expect(counter(page)).toHaveText(/^1\/\d+$/)
    const thirdPages = await pageCount(page)
    expect(thirdPages).toBeGreaterThan(10)

    // back past page 1 opens the second chapter at its last (only) page, then forward again
    await finger.swipe(100)
    await expect(heading(page)).toHaveText(/^第二章/)
    await finger.swipe(-100)
    await expect(heading(page)).toHaveText(/^第三章/)
    await finger.swipe(-100)
    await expect(counter(page)).toHaveText(`2/${thirdPages}`)
    await finger.tap(300)
    await expect(counter(page)).toHaveText(`3/${thirdPages}`)
    await expect
      .poll(() =>
        reader(page)
          .locator('[data-reader-text]')
          .evaluate((el) => el.style.transform),
      )
      .toBe(`translate3d(${-2 * (390 - 15)}px, 0px, 0px)`)

    expect(await stored(page, 'reader_chapterId')).toMatchObject({ [BOOK]: 3 })
    expect(await stored(page, 'reader_pageCurrent')).toEqual({ [BOOK]: { chapter: 3, page: 3 } })
    expect(sent).toEqual([])

    // leave by the back key and come back: chapter 3, page 3
    await page.goBack()
    await expect(reader(page)).toHaveCount(0)
    await openReader(page, `navid=${BOOK}`)
    await expect(heading(page)).toHaveText(/^第三章/)
    await expect(counter(page)).toHaveText(`3/${thirdPages}`)
    expect(sent.every((url) => url.includes('/user/read/'))).toBe(true)
  })

  test('scrolling: a chapter put before leaves the text in view where it was, and the position on it', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('turnType', '0'))
    await settleApp(page, [1])
    await page.goto('/')
    await openReader(page, 'navid=1&chapterId=5')
    const blocks = reader(page).locator('[data-block]')
    const scroller = reader(page).locator('.scroll-chapters')
    // resting 10 px down is no arrival at the top
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(10)
    await expect(blocks).toHaveCount(1)
    await expect(counter(page)).toHaveCount(0)
    const top = (id: number) =>
      reader(page)
        .locator(`[data-block="${id}"] .chapter-text__title`)
        .evaluate((el) => Math.round(el.getBoundingClientRect().top))
    const viewTop = await scroller.evaluate((el) => Math.round(el.getBoundingClientRect().top))
    expect(await top(5)).toBe(viewTop)

    // the reader scrolls up from the rest: chapter 4 is put before, chapter 5 stays where it was
    await scroller.evaluate((el) => (el.scrollTop = 0))
    await expect(blocks).toHaveCount(2)
    await expect(blocks.first()).toHaveAttribute('data-block', '4')
    expect(await top(5)).toBe(viewTop + 10)
    expect(await stored(page, 'reader_pageCurrent')).toEqual({ 1: { chapter: 5, page: 1 } })
    expect(await stored(page, 'reader_chapterId')).toMatchObject({ 1: 5 })

    // scrolled into chapter 4, it becomes the position
    await scroller.evaluate((el) => (el.scrollTop -= 400))
    await expect.poll(() => stored(page, 'reader_chapterId')).toMatchObject({ 1: 4 })
    await expect(reader(page).locator('.reading-surface__chapter')).toHaveText(/^第4章/)
  })

  test('the back key on a shelved book reports the reading time; the menu arrow reports nothing', async ({
    page,
    standin,
  }) => {
    await settleApp(page, [1])
    await standin.loginAs(1)
    await page.clock.install()
    await page.goto('/')
    await openReader(page, 'navid=1&chapterId=2')
    await expect(heading(page)).toHaveText(/^第2章/)
    await page.clock.runFor(1_100)
    await page.goBack()
    await expect(reader(page)).toHaveCount(0)
    await expect.poll(() => standin.log('/content/user/read/')).toHaveLength(1)
    const [report] = await standin.log('/content/user/read/')
    expect(report.method).toBe('PUT')
    expect(report.token).not.toBeNull()
    expect(Number(report.path.split('/').pop())).toBeGreaterThanOrEqual(1)

    await openReader(page, 'navid=1&chapterId=2')
    await expect(heading(page)).toHaveText(/^第2章/)
    await touches(await page.context().newCDPSession(page)).tap(195)
    const reported: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/user/read/')) reported.push(request.url())
    })
    await reader(page).locator('[data-test="reader-back"]').click()
    await expect(reader(page)).toHaveCount(0)
    // past any timer the way out may have set
    await page.clock.runFor(300)
    expect(reported).toEqual([])
    expect(await standin.log('/content/user/read/')).toHaveLength(1)
  })

  for (const [label, turnType] of [
    ['paged', 1],
    ['scrolling', 0],
  ] as const) {
    test(`${label}: a back press while the reader still slides in leaves it, and the next visit too`, async ({
      page,
      standin,
    }) => {
      await settleApp(page, [BOOK])
      await page.addInitScript((value) => localStorage.setItem('turnType', String(value)), turnType)
      await standin.loginAs(1)
      await page.clock.install()
      await page.goto('/')
      const tile = page.locator(`li[data-book="${BOOK}"]`)
      await tile.waitFor()
      // a slow phone: the slide in takes long, and the reader's timers run only when told
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Animation.enable')
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.01 })
      await page.clock.pauseAt(Date.now() + 60_000)
      await tile.click()
      await expect(heading(page)).toBeVisible()
      await page.goBack()
      await page.clock.runFor(2_000)
      await expect(reader(page)).toHaveCount(0)
      // the shelf keeps its own history entry
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
      expect(await page.evaluate(() => (history.state as { navDepth?: number }).navDepth)).toBe(1)

      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })
      await page.clock.resume()
      await tile.click()
      await expect(heading(page)).toBeVisible()
      await page.goBack()
      await expect(reader(page)).toHaveCount(0)
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    })
  }

  test('a book off the shelf asks to be shelved before leaving', async ({ page, standin }) => {
    await settleApp(page, [])
    await page.goto('/')
    await openReader(page, 'navid=5')
    await expect(heading(page)).toHaveText(/^第1章/)
    await page.goBack()
    await expect(page.getByText('该书未在书架中，是否加入书架')).toBeVisible()
    await expect(reader(page)).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(reader(page)).toHaveCount(0)
    expect(await standin.log('/content/user/read/')).toEqual([])
  })

  test('the menu shows the source; the drawer jumps to a chapter; a failed chapter leaves the reader working', async ({
    page,
    standin,
  }) => {
    await recordToasts(page)
    await settleApp(page, [1])
    await page.goto('/')
    await openReader(page, 'navid=1&chapterId=3')
    await expect(heading(page)).toHaveText(/^第3章/)
    const finger = touches(await page.context().newCDPSession(page))
    await finger.tap(195)
    const menu = reader(page).locator('[data-test="reader-menu"]')
    await expect(menu).toBeVisible()
    await expect(menu.locator('[data-test="reader-source"]')).toHaveText(
      /^章节内容来源于\S+,已开启自动净化模式$/,
    )
    await menu.locator('[data-test="reader-catalog"]').click()
    await expect(menu).toHaveCount(0)
    const drawer = reader(page).locator('[data-test="chapter-drawer"]')
    await expect(drawer.locator('.chapter-drawer__row')).toHaveCount(120)
    await expect(drawer.locator('.chapter-drawer__row--current')).toHaveText(/^第3章/)
    await drawer.locator('.chapter-drawer__row').nth(6).click()
    await expect(heading(page)).toHaveText(/^第7章/)
    await expect(counter(page)).toHaveText(/^1\//)

    await standin.rule({ path: '/content/chapter/get/1/9', code: 404, msg: '章节不存在' })
    // Right after a jump the touch script is still locked for its reset; tap until the menu answers.
    await expect(async () => {
      await finger.tap(195)
      await expect(menu).toBeVisible({ timeout: 300 })
    }).toPass()
    await menu.locator('[data-test="reader-next"]').click()
    await expect(heading(page)).toHaveText(/^第8章/)
    await menu.locator('[data-test="reader-next"]').click()
    await expect.poll(() => toastsSeen(page)).toContain('章节不存在')
    await expect(heading(page)).toHaveText(/^第8章/)
    await menu.locator('[data-test="reader-previous"]').click()
    await expect(heading(page)).toHaveText(/^第7章/)
  })
})
