import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { topPage } from './pages'
import { recordToasts, toastsSeen } from './seen'

const rows = (page: Page) => topPage(page).getByTestId('history-row')
const NOW = new Date('2025-06-01T08:00:00+08:00').getTime()
const positions = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('reader_chapterId') ?? 'null') as unknown)

test.describe('reading history', () => {
  test.beforeEach(async ({ page, standin }) => {
    await page.clock.setFixedTime(NOW)
    await page.addInitScript(() => localStorage.setItem('agree', 'true'))
    await standin.loginAs(1)
  })

  test('the user centre opens it; rows show when each book was read; a row opens the reader', async ({
    page,
    standin,
  }) => {
    await standin.setHistory([
      { id: 31, novelId: 1, chapterId: 12, readTime: NOW - 3_600_000 },
      { id: 32, novelId: 4, chapterId: 2, readTime: new Date('2025-05-31T20:30:00+08:00').getTime() },
      { id: 33, novelId: 5, chapterId: 7, readTime: new Date('2025-05-20T09:05:00+08:00').getTime() },
    ])
    await page.goto('/#/pages/my/index')
    await page
      .locator('.nav-page[data-page="pages/my/index"]')
      .getByRole('button', { name: /浏览足迹/ })
      .click()
    await expect(page).toHaveURL(/#\/pages\/my\/son\/history\/history$/)
    await expect(rows(page)).toHaveCount(3)
    await expect(rows(page).locator('.history__time')).toHaveText([
      '今天07:00',
      '昨天20:30',
      '2025-05-20 09:05',
    ])
    // three entries: no end footer
    await expect(topPage(page).locator('.paged-list__footer')).toHaveText('')
    await rows(page).nth(1).locator('.history__title').click()
    // The reader may already have put its place in the address (chapterId=0: the stored place).
    await expect(page).toHaveURL(/#\/pages\/reader\/index\?navid=4&returnShow=true(&chapterId=0)?$/)
  })

  test('deleting one forgets only its position; clearing forgets the books and shows the empty picture', async ({
    page,
    standin,
  }) => {
    await recordToasts(page)
    await standin.setHistory([
      { id: 31, novelId: 1, chapterId: 12 },
      { id: 32, novelId: 4, chapterId: 2 },
    ])
    await page.addInitScript(() =>
      localStorage.setItem('reader_chapterId', JSON.stringify({ 1: 12, 4: 2, 'file:88': 3 })),
    )
    await page.goto('/#/pages/my/son/history/history')
    await expect(rows(page)).toHaveCount(2)

    await rows(page).first().getByRole('button', { name: '删除' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('已删除')
    await expect(rows(page)).toHaveCount(1)
    await expect(page).toHaveURL(/history\/history$/)
    expect(await positions(page)).toEqual({ 4: 2, 'file:88': 3 })

    await topPage(page).getByRole('button', { name: '清空' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('已清空')
    await expect(rows(page)).toHaveCount(0)
    await expect(topPage(page).locator('.qx-error')).toBeVisible()
    // the cloud files' places are not part of this history
    expect(await positions(page)).toEqual({ 'file:88': 3 })
    expect((await standin.records()).history['1']).toEqual([])
  })

  test('a refused delete changes nothing and loads nothing again', async ({ page, standin }) => {
    await recordToasts(page)
    await page.addInitScript(() => localStorage.setItem('reader_chapterId', JSON.stringify({ 1: 12, 4: 2 })))
    await page.goto('/#/pages/my/son/history/history')
    await expect(rows(page)).toHaveCount(2)
    await standin.rule({
      path: '/content/history/read/*',
      method: 'DELETE',
      code: 500,
      msg: '稍后再试',
      once: true,
    })
    await rows(page).first().getByRole('button', { name: '删除' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('稍后再试')
    await expect(rows(page)).toHaveCount(2)
    expect(await positions(page)).toEqual({ 1: 12, 4: 2 })
    expect(
      (await standin.log('/content/history/read')).filter((e) => e.query.pageSize === '10'),
    ).toHaveLength(1)
  })

  test('the shelf picture takes a shelved book off and puts it back', async ({ page, standin }) => {
    await recordToasts(page)
    await standin.setShelf([1])
    await standin.setHistory([{ id: 31, novelId: 1, chapterId: 12 }])
    await page.goto('/#/pages/my/son/history/history')
    const row = rows(page).first()
    await row.getByRole('button', { name: '移出书架' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('成功删除书架')
    await expect(row.getByRole('button', { name: '加入书架' })).toBeVisible()
    expect((await standin.records()).shelves['1']).toEqual([])
    await row.getByRole('button', { name: '加入书架' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('成功加入书架')
    await expect(row.getByRole('button', { name: '移出书架' })).toBeVisible()
  })

  test('a long history loads its second page at the end, then shows the end footer', async ({
    page,
    standin,
  }) => {
    await standin.setHistory(Array.from({ length: 12 }, (_, i) => ({ novelId: 1 + (i % 20), chapterId: 1 })))
    await page.goto('/#/pages/my/son/history/history')
    await expect(rows(page).first()).toBeVisible()
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect(rows(page)).toHaveCount(12)
    await expect(topPage(page).locator('.paged-list__footer')).toHaveText('暂无更多数据')
  })

  test('a failed load shows the empty picture', async ({ page, standin }) => {
    await standin.rule({ path: '/content/history/read', method: 'GET', code: 500, msg: '出错了' })
    await page.goto('/#/pages/my/son/history/history')
    await expect(topPage(page).locator('.qx-error')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
  })
})
