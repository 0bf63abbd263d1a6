import type { Page } from '@playwright/test'
import { cacheableText } from '../src/common/textFilter'
import { cacheReady, storedBook } from './cacheStore'
import { expect, test } from './fixtures'

/** A sample book of three chapters whose texts carry emoji, tabs, accents and quotes. */
const BOOK = 4

interface StoredChapter {
  id: number
  novelTitle: string
  content: string
  last: number
  next: number
}

function storedChapters(page: Page, bookId: number): Promise<StoredChapter[]> {
  return page.evaluate(
    (id) =>
      window.__platform!.sqlite.select(
        'novel_info',
        'SELECT id, novelTitle, content, "last", "next" FROM "database" WHERE novel_id = ? ORDER BY id',
        [id],
      ) as Promise<unknown> as Promise<StoredChapter[]>,
    bookId,
  )
}

test.describe('offline chapter cache', () => {
  test.beforeEach(async ({ page, standin }) => {
    await page.addInitScript(() => {
      window.__APP_SETTINGS__ = { app: { cacheWorkerGateMs: 200, cacheWorkerIntervalMs: 300 } }
    })
    await standin.loginAs(1)
  })

  test('a cached book is fetched in the background and stays readable after a reload and offline', async ({
    page,
    network,
    standin,
  }) => {
    await page.clock.install()
    await page.goto('/')
    await cacheReady(page)
    await page.evaluate((id) => window.__platform!.bus.emit('hc_book', { id }), BOOK)

    await expect
      .poll(async () => (await storedChapters(page, BOOK)).filter((c) => c.content !== '').length, {
        timeout: 15_000,
      })
      .toBe(3)
    await expect.poll(() => storedBook(page, BOOK), { timeout: 5_000 }).toEqual({ total: 3, hc_total: 3 })

    // The worker asks without the login token.
    const chapterRequests = await standin.log('/content/chapter/get/')
    expect(chapterRequests.length).toBeGreaterThanOrEqual(3)
    expect(chapterRequests.map((r) => r.token)).toEqual(chapterRequests.map(() => null))

    const served = await Promise.all(
      [1, 2, 3].map((n) =>
        page.evaluate(
          async (path) => (await (await fetch(path)).json()).data,
          `/content/chapter/get/${BOOK}/${n}`,
        ),
      ),
    )
    const expected = served.map((chapter, i) => ({
      id: i + 1,
      content: cacheableText(chapter.content),
      last: chapter.last,
      next: chapter.next,
    }))
    const stored = await storedChapters(page, BOOK)
    expect(stored.map(({ id, content, last, next }) => ({ id, content, last, next }))).toEqual(expected)
    expect(stored.map((c) => c.novelTitle)).toEqual(served.map((chapter) => chapter.title))
    expect(served.some((chapter) => cacheableText(chapter.content) !== chapter.content)).toBe(true)

    await page.reload()
    await cacheReady(page)
    expect(await storedChapters(page, BOOK)).toEqual(stored)

    await network.offline()
    // Several worker ticks pass without a connection; nothing is lost.
    await page.clock.runFor(1_000)
    expect(await storedChapters(page, BOOK)).toEqual(stored)
    expect(await storedBook(page, BOOK)).toEqual({ total: 3, hc_total: 3 })
  })

  test('a withdrawn book leaves the cache on the next chapter request', async ({ page, standin }) => {
    await standin.rule({ path: '/content/chapter/get/*', delayMs: 400 })
    await page.goto('/')
    await cacheReady(page)
    await page.evaluate((id) => window.__platform!.bus.emit('hc_book', { id }), 1)
    await expect.poll(async () => (await storedChapters(page, 1)).length, { timeout: 10_000 }).toBe(120)

    await standin.withdraw(1)
    await expect.poll(async () => (await storedChapters(page, 1)).length, { timeout: 10_000 }).toBe(0)
    expect(await storedBook(page, 1)).toBeUndefined()
  })
})
