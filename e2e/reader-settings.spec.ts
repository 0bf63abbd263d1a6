import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { recordToasts, toastsSeen } from './seen'

const counter = (scope: Locator) => scope.locator('[data-test="page-counter"]')
const heading = (scope: Locator) => scope.locator('.chapter-text__title').first()

async function open(page: Page, path: string, query: string): Promise<Locator> {
  await page.evaluate((address) => (location.hash = address), `#/${path}?${query}`)
  const reader = page.locator(`[data-page="${path}"]`)
  await expect(reader).toBeVisible()
  await reader.evaluate((box) => Promise.all(box.getAnimations().map((a) => a.finished)))
  await expect(page.locator('.app-toast--loading:visible')).toHaveCount(0)
  return reader
}

async function pages(reader: Locator): Promise<number> {
  return Number(((await counter(reader).textContent()) ?? '').split('/')[1])
}

const tap = (page: Page, x: number) => page.mouse.click(x, 420)

/** The settings sheet from the middle of the page, at its first or second page. */
async function settingsSheet(page: Page, reader: Locator, second = false): Promise<Locator> {
  await tap(page, 195)
  await reader.locator('[data-test="reader-settings"]').click()
  const sheet = reader.locator('[data-sheet="set"]')
  await expect(sheet).toBeVisible()
  if (second) await sheet.locator('.settings-sheet__pages').evaluate((el) => (el.scrollLeft = el.clientWidth))
  return sheet
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('agree', 'true')
    localStorage.setItem(
      'shelf',
      JSON.stringify([
        { novelId: 1, title: '书' },
        { novelId: 4, title: '书' },
      ]),
    )
  })
})

test('type size, theme and presentation are kept when the reader is left and opened again', async ({
  page,
  standin,
}) => {
  await standin.rule({ path: '/content/showIntegral', code: 200, data: false })
  await standin.loginAs(1)
  // each change is measured 400 ms later: the clock says when all of them have been
  await page.clock.install()
  await page.goto('/')
  let reader = await open(page, 'pages/reader/index', 'navid=1&chapterId=2')
  const before = await pages(reader)

  const sheet = await settingsSheet(page, reader)
  const more = sheet.locator('[data-test="number-more"]')
  for (let i = 22; i < 30; i++) await more.click()
  await expect(more).toBeDisabled()
  await page.clock.runFor(500)
  await expect.poll(() => pages(reader)).toBeGreaterThan(before)
  const larger = await pages(reader)
  await sheet.locator('[data-test="swatch-3"]').click()
  await sheet.locator('[data-test="line-2"]').click()
  await page.clock.runFor(500)
  await expect.poll(() => pages(reader)).toBeGreaterThan(larger)
  const taller = await pages(reader)
  await sheet.locator('.settings-sheet__pages').evaluate((el) => (el.scrollLeft = el.clientWidth))
  await sheet.getByRole('button', { name: '点击翻页' }).click()
  await page.mouse.click(195, 80)
  await expect(sheet).toBeHidden()

  expect(await stored(page, 'sz')).toEqual({ fontSize: 30, backgroundColor: '#A9E89F', color: '#000' })
  expect(await stored(page, 'line_height')).toBe(2)
  expect(await stored(page, 'turnType')).toBe(1)
  expect(await stored(page, 'turnTypeFlag')).toBe(false)

  await page.goBack()
  await expect(reader).toHaveCount(0)
  reader = await open(page, 'pages/reader/index', 'navid=1&chapterId=2')
  const surface = reader.locator('.reading-surface')
  await expect(surface).toHaveCSS('background-color', 'rgb(169, 232, 159)')
  await expect(reader.locator('[data-reader-text]')).toHaveCSS('font-size', `${(60 * 390) / 750}px`)
  await expect.poll(() => pages(reader)).toBe(taller)
  // tap turning
  await tap(page, 330)
  await expect(counter(reader)).toHaveText(`2/${taller}`)
  const again = await settingsSheet(page, reader, true)
  await expect(again.getByRole('button', { name: '点击翻页' })).toHaveClass(/--on/)

  // the file reader reads the same settings
  const file = await open(page, 'pages/reader/new', 'id=1&chapterId=1')
  await expect(file.locator('.reading-surface')).toHaveCSS('background-color', 'rgb(169, 232, 159)')
  await expect(file.locator('[data-reader-text]')).toHaveCSS('font-size', `${(60 * 390) / 750}px`)
})

test('scrolling hides the counter and reloads the chapter; "页码进度" only toasts there', async ({
  page,
  standin,
}) => {
  await recordToasts(page)
  await standin.rule({ path: '/content/showIntegral', code: 200, data: false })
  await page.goto('/')
  const reader = await open(page, 'pages/reader/index', 'navid=1&chapterId=2')
  await tap(page, 330)
  await expect(counter(reader)).toHaveText(/^2\//)
  await standin.clearLog()
  const sheet = await settingsSheet(page, reader, true)
  await sheet.getByRole('button', { name: '滚动翻页' }).click()
  await expect(reader.locator('.scroll-chapters')).toBeVisible()
  await expect(counter(reader)).toHaveCount(0)
  await expect.poll(async () => (await standin.log('/content/chapter/get/1/2')).length).toBe(1)
  await sheet.getByRole('button', { name: '页码进度' }).click()
  await expect.poll(() => toastsSeen(page)).toContain('滚动翻页暂不支持')
  await sheet.getByRole('button', { name: '滑动翻页' }).click()
  await expect(counter(reader)).toHaveText(/^1\//)
  expect(await stored(page, 'turnType')).toBe(1)
})

test('auto-read turns the pages at the chosen speed until it is stopped', async ({ page, standin }) => {
  await recordToasts(page)
  await standin.rule({ path: '/content/showIntegral', code: 200, data: false })
  await page.clock.install()
  await page.goto('/')
  const reader = await open(page, 'pages/reader/index', 'navid=1&chapterId=2')
  const sheet = await settingsSheet(page, reader, true)
  await sheet.getByRole('button', { name: '自动阅读' }).click()
  const speed = reader.locator('[data-sheet="readerSpeed"]')
  await expect(speed).toBeVisible()
  for (let i = 0; i < 10; i++) await speed.getByRole('button', { name: '加速' }).click()
  await expect(speed.locator('[data-test="reading-speed"]')).toHaveText('自动阅读速度：20')
  await expect(counter(reader)).toHaveText(/^3\//, { timeout: 4_000 })
  await speed.getByRole('button', { name: '退出自动阅读' }).click()
  await expect.poll(() => toastsSeen(page)).toContain('已暂停自动阅读')
  const at = await counter(reader).textContent()
  await page.clock.runFor(1_500)
  await expect(counter(reader)).toHaveText(at!)
})

test('the reading advert follows a next chapter, and its reward is asked for once', async ({
  page,
  standin,
}) => {
  await recordToasts(page)
  await standin.loginAs(1)
  await page.goto('/')
  // book 4's second chapter fits one page
  const reader = await open(page, 'pages/reader/index', 'navid=4&chapterId=2')
  const advert = page.locator('[data-overlay="advert"]')
  // the first chapter of the visit is shown (the loading indicator has gone) without an advert
  await expect(advert).toBeHidden()
  await tap(page, 330)
  await expect(heading(reader)).toHaveText(/^第三章/)
  await expect(advert.locator('[data-testid="reader-advert"]')).toBeVisible()
  const receive = advert.getByRole('button', { name: '领取金币' })
  await receive.click()
  await expect.poll(() => toastsSeen(page)).toContain('本次随机获得12金币')
  await expect(advert).toBeHidden()
  expect(await standin.log('/content/chapter/bonus')).toHaveLength(1)
})
