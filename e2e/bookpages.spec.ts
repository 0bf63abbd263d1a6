import type { Page } from '@playwright/test'
import { cacheReady } from './cacheStore'
import { expect, test, type StandinClient } from './fixtures'
import { topPage } from './pages'
import { recordToasts, toastsSeen } from './seen'

/** A sample book of 30 chapters, read 15000 times. */
const BOOK = 5

function cachedChapters(page: Page, bookId: number): Promise<number[]> {
  return page.evaluate(
    async (id) =>
      (
        (await window.__platform!.sqlite.select(
          'novel_info',
          `SELECT id FROM "database" WHERE novel_id = ? AND content <> '' ORDER BY id`,
          [id],
        )) as { id: number }[]
      ).map((row) => row.id),
    bookId,
  )
}

/** Opens the app anew on a page address (the offline cache stays). */
async function launchAt(page: Page, address: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(address)
  await cacheReady(page)
}

/** Two chapters that fail at first, so the list shows them unmarked until the book is cached again. */
const FAILING = [2, 29]

/** Caches the book from its detail page and waits for the worker to store all but the failing chapters. */
async function cacheFromDetail(page: Page, standin: StandinClient, failing: number[] = []): Promise<void> {
  for (const n of failing)
    await standin.rule({ path: `/content/chapter/get/${BOOK}/${n}`, code: 404, msg: '' })
  await launchAt(page, `/#/pages/reader/info?navid=${BOOK}`)
  await topPage(page).getByRole('button', { name: '缓存', exact: true }).click()
  const stored = Array.from({ length: 30 }, (_, i) => i + 1).filter((n) => !failing.includes(n))
  await expect.poll(() => cachedChapters(page, BOOK), { timeout: 15_000 }).toEqual(stored)
}

/** The chapter list, reached through the book's sources (the source page gives way to it). */
async function openCatalog(page: Page): Promise<void> {
  await launchAt(page, `/#/pages/reader/source/source?novelId=${BOOK}`)
  const current = topPage(page).getByRole('listitem').filter({ hasText: '当前选择' })
  await expect(current).toHaveCount(1)
  await current.click()
  await expect(page).toHaveURL(new RegExp(`#/pages/reader/catalog\\?navid=${BOOK}&type=true$`))
}

test.describe('book pages', () => {
  test.beforeEach(async ({ page, standin }) => {
    await page.addInitScript(() => {
      window.__APP_SETTINGS__ = {
        app: { cacheWorkerGateMs: 200, cacheWorkerIntervalMs: 300 },
        adverts: { fillDelayMs: 0 },
      }
    })
    await standin.loginAs(1)
    await recordToasts(page)
  })

  test('caching from the detail page shelves the book and stores every chapter the server gives', async ({
    page,
    standin,
  }) => {
    await cacheFromDetail(page, standin, FAILING)
    const detail = topPage(page)
    await expect(detail).toContainText('2万次阅读')
    await expect(detail).toContainText('书籍简介')
    await expect.poll(() => toastsSeen(page)).toContain('正在缓存')
    expect((await standin.log(`/content/novel/shelf/${BOOK}`)).map((r) => r.method)).toEqual(['POST'])
  })

  test('the chapter list, reached through the sources, marks the cached chapters and not the failed ones', async ({
    page,
    standin,
  }) => {
    await cacheFromDetail(page, standin, FAILING)
    await openCatalog(page)
    const rows = topPage(page).getByRole('listitem')
    await expect(rows).toHaveCount(30)
    await expect(rows.filter({ hasText: '已缓存' })).toHaveCount(28)
    await expect(rows.nth(1)).not.toContainText('已缓存')
    await expect(rows.first()).toContainText('第1章')
  })

  test('caching again gets the chapters that failed', async ({ page, standin }) => {
    await cacheFromDetail(page, standin, FAILING)
    // After their failed attempts the two wait for the book to be cached again; the detail page
    // knows the book is cached.
    await standin.clearRules()
    await launchAt(page, `/#/pages/reader/info?navid=${BOOK}`)
    await topPage(page).getByRole('button', { name: '重新缓存' }).click()
    await expect.poll(() => cachedChapters(page, BOOK), { timeout: 15_000 }).toHaveLength(30)
    await openCatalog(page)
    await expect(topPage(page).getByRole('listitem').filter({ hasText: '已缓存' })).toHaveCount(30)
  })

  test('a chapter of the reversed list opens in the reader; back leads to the list, then past the source page', async ({
    page,
    standin,
  }) => {
    await cacheFromDetail(page, standin)
    await openCatalog(page)
    const rows = topPage(page).getByRole('listitem')
    await topPage(page).getByRole('button', { name: '倒序' }).click()
    await expect(rows.first()).toContainText('第30章')
    await expect(rows.nth(1)).toContainText('第29章')

    await rows.nth(1).click()
    await expect(topPage(page).locator('.chapter-text__title').first()).toHaveText(/^第29章/)
    // once the reader is on its place, the address opens it there again
    await expect(page).toHaveURL(
      new RegExp(`#/pages/reader/index\\?navid=${BOOK}&chapterId=0&typeShow=true$`),
    )
    await expect(topPage(page)).toBeVisible()

    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/reader\/catalog/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('related books open a book detail page; a bad id leaves an empty page', async ({ page, standin }) => {
    await launchAt(page, `/#/pages/reader/booktype/index?labelTitle=${encodeURIComponent('同类热门书')}&id=1`)
    await expect(topPage(page)).toContainText('同类热门书')
    expect((await standin.log('/content/novel/sameType/20/1')).length).toBeGreaterThan(0)
    const cards = topPage(page).locator('.qx-reader-card')
    await expect(cards).toHaveCount(19)
    const title = (await cards.first().locator('.qx-reader-card__title').textContent())!.trim()
    await cards.first().click()
    await expect(page).toHaveURL(/#\/pages\/reader\/info\?navid=\d+$/)
    await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible()

    await standin.clearLog()
    await launchAt(page, '/#/pages/reader/info?navid=1%2F..%2F2')
    await expect(topPage(page).getByRole('button', { name: '净化阅读' })).toBeVisible()
    await topPage(page).getByRole('button', { name: '净化阅读' }).click()
    await expect(page).toHaveURL(/#\/pages\/reader\/info/)
    expect(await standin.log('/content/novel/detail')).toEqual([])
  })

  test('no book page asks the server for book 0', async ({ page, standin }) => {
    for (const address of [
      'pages/reader/info?navid=0',
      'pages/reader/catalog?navid=00',
      'pages/reader/source/source?novelId=0',
      `pages/reader/booktype/index?labelTitle=${encodeURIComponent('同类热门书')}&id=0`,
    ]) {
      await launchAt(page, `/#/${address}`)
      await expect(topPage(page)).toHaveAttribute('data-page', address.split('?')[0])
    }
    expect((await standin.log('/content')).filter((entry) => /\/0+(\?|$)/.test(entry.path))).toEqual([])
  })
})
