import type { Locator, Page } from '@playwright/test'
import { cacheReady, storedBook } from './cacheStore'
import { expect, test } from './fixtures'
import { pullDown, touchDrag } from './gestures'
import { hold } from './hold'
import { watchFirstFrame } from './firstFrame'
import { recordToasts, recordVideos, toastsSeen, videosSeen } from './seen'

/** A sample book of three chapters: quick to cache. */
const SMALL_BOOK = 4
const TWELVE_BOOKS = [4, 1, 3, 5, 6, 8, 9, 10, 11, 12, 13, 14]

/**
 * Settings and stored keys in place before the app's scripts run; without `cacheWorker` the
 * periodic cache worker never runs (the cache rows stay as the test writes them).
 */
async function prepare(
  page: Page,
  options: { agree?: boolean; adverts?: Record<string, unknown>; cacheWorker?: boolean } = {},
) {
  await page.addInitScript(
    ({ agree, adverts, intervalMs }) => {
      window.__APP_SETTINGS__ = {
        app: { cacheWorkerGateMs: 200, cacheWorkerIntervalMs: intervalMs },
        adverts: { fillDelayMs: 0, ...adverts },
      }
      if (agree) localStorage.setItem('agree', 'true')
    },
    {
      agree: options.agree ?? true,
      adverts: options.adverts ?? {},
      intervalMs: options.cacheWorker === false ? 1e9 : 300,
    },
  )
}

const tile = (page: Page, id: number) => page.locator(`[data-page="pages/index/index"] [data-book="${id}"]`)
const tabBar = (page: Page) => page.getByRole('tab', { name: '快传' })

/** Holds a press on the target until `taken` shows, then lets go. */
async function longPress(page: Page, target: Locator, taken: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3)
  await page.mouse.down()
  await expect(taken).toBeVisible()
  await page.mouse.up()
}

test.describe('bookshelf', () => {
  test('batch bar caches a book; its badge reaches "已缓存" after a pull and stays offline', async ({
    page,
    network,
    standin,
  }) => {
    await prepare(page)
    await standin.setShelf(TWELVE_BOOKS)
    await standin.loginAs(1)
    await page.goto('/')
    await cacheReady(page)
    await expect(page.locator('[data-book]')).toHaveCount(12)
    // the first show loads twice: its load, then the list's own first pull
    await expect.poll(async () => (await standin.log('/content/novel/shelf')).length).toBe(2)
    await expect(tile(page, SMALL_BOOK).getByTestId('cache-badge')).toHaveCount(0)

    await longPress(page, tile(page, SMALL_BOOK), page.getByText('全选'))
    await expect(tabBar(page)).toBeHidden()
    await expect(tile(page, SMALL_BOOK)).toHaveAttribute('aria-selected', 'true')
    // the click that ended the long press opened nothing
    expect(page.url()).not.toContain('pages/reader')

    await page.getByRole('button', { name: '缓存' }).click()
    await expect
      .poll(() => storedBook(page, SMALL_BOOK), { timeout: 15_000 })
      .toEqual({ total: 3, hc_total: 3 })
    expect((await standin.log('/content/novel/shelf/4')).map((r) => r.method)).toEqual(['POST'])

    await pullDown(page, tile(page, 1))
    await expect(tile(page, SMALL_BOOK).getByTestId('cache-badge')).toHaveText('已缓存')
    // the reload leaves batch mode on, with nothing chosen
    await expect(tile(page, SMALL_BOOK)).toHaveAttribute('aria-selected', 'false')

    await page.getByRole('button', { name: '关闭' }).click()
    await expect(tabBar(page)).toBeVisible()

    await network.offline()
    const asked = (await standin.log('/content/novel/shelf')).length
    await pullDown(page, tile(page, 1))
    await expect(page.locator('.pull-refresh__head')).toHaveText('')
    await expect(page.locator('[data-book]')).toHaveCount(12)
    await expect(tile(page, SMALL_BOOK).getByTestId('cache-badge')).toHaveText('已缓存')
    await network.online()
    expect((await standin.log('/content/novel/shelf')).length).toBe(asked)
  })

  test('deleting a cached book offline keeps it cached and on the shelf, and says why', async ({
    page,
    network,
    standin,
  }) => {
    await recordToasts(page)
    await prepare(page)
    await standin.setShelf([SMALL_BOOK, 1])
    await standin.loginAs(1)
    await page.goto('/')
    await cacheReady(page)
    await longPress(page, tile(page, SMALL_BOOK), page.getByText('全选'))
    await page.getByRole('button', { name: '缓存' }).click()
    await expect
      .poll(() => storedBook(page, SMALL_BOOK), { timeout: 15_000 })
      .toEqual({ total: 3, hc_total: 3 })
    await pullDown(page, tile(page, 1))
    await expect(tile(page, SMALL_BOOK).getByTestId('cache-badge')).toHaveText('已缓存')
    await tile(page, SMALL_BOOK).click()
    await expect(tile(page, SMALL_BOOK)).toHaveAttribute('aria-selected', 'true')

    await network.offline()
    await page.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('删除失败，请检查网络')
    await expect(tile(page, SMALL_BOOK).getByTestId('cache-badge')).toHaveText('已缓存')
    expect(await storedBook(page, SMALL_BOOK)).toEqual({ total: 3, hc_total: 3 })
    await network.online()
    expect((await standin.log('/content/novel/shelf/4')).map((r) => r.method)).toEqual(['POST'])
  })

  test("a start draws the last run's cache badges with the stored shelf while the store opens, then the store's own", async ({
    page,
    standin,
  }) => {
    await prepare(page, { cacheWorker: false })
    await standin.setShelf([SMALL_BOOK, 1])
    await standin.loginAs(1)
    await page.goto('/')
    await cacheReady(page)
    const setRow = (id: number, total: number, cached: number) =>
      page.evaluate(
        (row) =>
          window.__platform!.sqlite.execute(
            'novel',
            'INSERT OR REPLACE INTO "database" (id, title, total, hc_total) VALUES (?, ?, ?, ?)',
            row,
          ),
        [id, `书${id}`, total, cached],
      )
    await setRow(SMALL_BOOK, 3, 3)
    await setRow(1, 10, 4)
    await pullDown(page, tile(page, 1))
    await expect(tile(page, 1).getByTestId('cache-badge')).toHaveText('40%')
    // the cache moves on after the badges were drawn
    await setRow(1, 10, 7)

    // the next start's store cannot open until its engine arrives
    const engine = await hold(page, /\/sqlite3[^/]*\.wasm$/)
    await page.reload({ waitUntil: 'commit' })
    await engine.asked
    await expect(tile(page, SMALL_BOOK).getByTestId('cache-badge')).toHaveText('已缓存')
    await expect(tile(page, 1).getByTestId('cache-badge')).toHaveText('40%')
    await engine.release()
    await expect(tile(page, 1).getByTestId('cache-badge')).toHaveText('70%')
    await expect(tile(page, SMALL_BOOK).getByTestId('cache-badge')).toHaveText('已缓存')
  })

  test('the first frame of the bookshelf holds the grid: on a first start the reply, on a reload the stored shelf', async ({
    page,
    standin,
  }) => {
    await prepare(page)
    const firstFrame = await watchFirstFrame(page, 'pages/index/index', '[data-book]')
    const booksInFirstFrame = async () => (await firstFrame())?.length
    await standin.setShelf(TWELVE_BOOKS)
    await standin.loginAs(1)
    await page.goto('/')
    await expect.poll(booksInFirstFrame).toBe(12)
    await expect(page.getByRole('tab', { name: '书架' })).toBeVisible()

    // the server now answers late: the reload draws the stored shelf at once
    const shelf = await hold(page, /\/novel\/shelf$/)
    await page.reload()
    await shelf.asked
    await expect.poll(booksInFirstFrame).toBe(12)
    await shelf.release()
    await expect(page.locator('[data-book]')).toHaveCount(12)
  })

  test('the list fills the area down to the tab bar: a pull below the last row refreshes, the last row is reachable', async ({
    page,
    standin,
  }) => {
    await prepare(page)
    await standin.setShelf([SMALL_BOOK])
    await standin.loginAs(1)
    await page.goto('/')
    await expect(page.locator('[data-book]')).toHaveCount(1)
    await expect.poll(async () => (await standin.log('/content/novel/shelf')).length).toBe(2)
    const list = page.locator('[data-page="pages/index/index"] .paged-list')
    const edges = async () => {
      const listBox = (await list.boundingBox())!
      const tabBox = (await page.getByRole('tablist').boundingBox())!
      return { bottom: Math.round(listBox.y + listBox.height), tabTop: Math.round(tabBox.y), listBox }
    }
    const { bottom, tabTop, listBox } = await edges()
    expect(bottom).toBe(tabTop)

    // a pull that starts well below the only row
    const below = page.locator('body')
    const x = listBox.x + listBox.width / 2
    const y = listBox.y + listBox.height - 200
    await touchDrag(page, { x, y }, { x, y: y + 180 }, 12)
    await expect(below).toBeVisible()
    await expect.poll(async () => (await standin.log('/content/novel/shelf')).length).toBe(3)

    await standin.setShelf(TWELVE_BOOKS)
    await pullDown(page, tile(page, SMALL_BOOK))
    await expect(page.locator('[data-book]')).toHaveCount(12)
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    const last = (await tile(page, TWELVE_BOOKS[11]).boundingBox())!
    expect(Math.round(last.y + last.height)).toBeLessThanOrEqual((await edges()).tabTop)
  })

  test('a draw shows its coins and the countdown; a double tap draws once; a watched video grants more', async ({
    page,
    standin,
  }) => {
    await recordToasts(page)
    await recordVideos(page)
    await prepare(page, { adverts: { videoSeconds: 1 } })
    await standin.loginAs(1)
    await page.goto('/')
    const packet = page.getByTestId('red-packet')
    await expect(packet).toHaveText('领取')

    await packet.dblclick()
    const overlay = page.locator('[data-overlay="advertRedPacket"]')
    await expect(overlay).toBeVisible()
    await expect(overlay.getByTestId('red-packet-points')).toHaveText('50')
    await expect(packet).toHaveText(/^(01:00:00|00:59:5\d)$/)
    await expect(packet).not.toHaveText('01:00:00')
    expect(await standin.log('/content/period/draw')).toHaveLength(1)
    // every show sends the pre-check as a GET
    expect((await standin.log('/content/period/pre'))[0].method).toBe('GET')

    await overlay.getByRole('button', { name: '看视频再领金币' }).click()
    await expect(overlay).toBeHidden()
    await expect.poll(() => videosSeen(page)).toHaveLength(1)
    await expect.poll(() => toastsSeen(page), { timeout: 10_000 }).toContain('已额外领取30金币')
    expect(await standin.log('/content/video/bonus')).toHaveLength(1)
  })

  test('a video cut short earns nothing', async ({ page, standin }) => {
    await recordVideos(page)
    await prepare(page, { adverts: { videoSeconds: 2, mode: 'skipped' } })
    await standin.loginAs(1)
    await page.goto('/')
    await page.getByTestId('red-packet').click()
    const overlay = page.locator('[data-overlay="advertRedPacket"]')
    await overlay.getByRole('button', { name: '看视频再领金币' }).click()
    const video = page.getByRole('dialog', { name: '视频广告' })
    const bonus: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/video/bonus')) bonus.push(request.url())
    })
    await expect.poll(() => videosSeen(page)).toHaveLength(1)
    // a bonus would be asked for as the video closes, before the page reports it gone
    await expect(video).toBeHidden({ timeout: 10_000 })
    expect(bonus).toEqual([])
    expect(await standin.log('/content/video/bonus')).toHaveLength(0)
    await expect(page.getByText(/已额外领取/)).toHaveCount(0)
  })

  test('an advert opens at load and its picture leads to its web page', async ({
    page,
    context,
    standin,
  }) => {
    await prepare(page)
    await context.route('https://example.com/**', (route) => route.fulfill({ body: 'advert' }))
    await standin.rule({
      path: '/content/advertising',
      code: 200,
      data: { linkUrl: 'https://example.com/activity', picUrl: '/content/static/advert.svg', showSwitch: 1 },
    })
    await page.goto('/')
    const overlay = page.locator('[data-overlay="advertising"]')
    await expect(overlay).toBeVisible()
    const opened = context.waitForEvent('page')
    await overlay.getByRole('img', { name: '广告' }).click()
    expect((await opened).url()).toBe('https://example.com/activity')
    await expect(overlay).toBeHidden()
  })

  test('logged out: the consent opens at start, "同意" is kept, and "同步书架" then opens the login page', async ({
    page,
  }) => {
    await prepare(page, { agree: false })
    await page.goto('/')
    const consent = page.getByRole('dialog', { name: '服务协议和隐私协议' })
    await expect(consent).toBeVisible()
    // the tab bar stays usable under it: the pop-up's mask ends where the bar begins
    await expect(tabBar(page)).toBeVisible()
    const [mask, bar] = await Promise.all([consent.boundingBox(), page.getByRole('tablist').boundingBox()])
    expect(mask!.y + mask!.height).toBe(bar!.y)
    await consent.getByRole('button', { name: '同意' }).click()
    await expect(consent).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('agree'))).toBe('true')

    await page.reload()
    await expect(page.getByRole('button', { name: '同步书架' })).toBeVisible()
    await expect(consent).toBeHidden()
    await page.getByRole('button', { name: '同步书架' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/index/)
  })
})
