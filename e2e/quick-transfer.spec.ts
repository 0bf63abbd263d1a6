import type { Page } from '@playwright/test'
import { cloudFileBytes } from '../standin/data/cloudFiles'
import { expect, test } from './fixtures'
import { swipeLeft } from './gestures'
import { topPage } from './pages'
import { recordToasts, toastsSeen } from './seen'

const cloud = (page: Page) => page.locator('[data-page="pages/cloud/index"]')
const downloadList = (page: Page) => page.locator('[data-page="pages/download/download"]')
const details = (page: Page) => page.locator('[data-page="pages/search/details/details"]')
const reader = (page: Page) => page.locator('[data-page="pages/reader/new"]')
const overlay = (page: Page, id: string) => page.locator(`[data-overlay="${id}"]:visible`)

/** The sample file of a few hundred kilobytes in user 1's folder "小说合集". */
const FILE = 2
const FILE_NAME = '长街夜话.txt'

async function start(page: Page, adverts: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((settings) => {
    window.__APP_SETTINGS__ = { adverts: { fillDelayMs: 0, ...settings } }
    localStorage.setItem('agree', 'true')
  }, adverts)
  await page.goto('/')
}

test.beforeEach(async ({ standin }) => {
  await standin.rule({ path: '/content/showIntegral', code: 200, data: false })
})

test('a file queued on the cloud tab downloads with progress and reads offline from the downloads folder', async ({
  page,
  standin,
  network,
}) => {
  await recordToasts(page)
  await standin.loginAs(1)
  await start(page)
  await page.getByRole('tab', { name: '快传' }).click()
  await cloud(page).locator('.cloud__row', { hasText: '小说合集' }).click()
  await expect(cloud(page).locator('.cloud__name')).toHaveText(['收藏', FILE_NAME])

  // the file goes out at 60 KB/s, so that the download takes seconds
  await standin.control('cloud_file/rate', { bytesPerSecond: 60 * 1024 })
  await swipeLeft(page, cloud(page).locator('.cloud__row', { hasText: FILE_NAME }))
  await cloud(page).getByRole('button', { name: '下载', exact: true }).click()
  await expect.poll(() => toastsSeen(page)).toContain('已添加至下载列表')
  await expect(cloud(page).getByTestId('download-badge')).toHaveText('1')

  await cloud(page).getByRole('button', { name: '下载列表' }).click()
  const list = downloadList(page)
  await expect(list.getByText('下载列表')).toBeVisible()
  const ring = list.getByRole('progressbar')
  // the ring moves with the bytes received: seen part way, never past 100
  await expect
    .poll(async () => Number(await ring.getAttribute('aria-valuenow').catch(() => null)), { timeout: 15_000 })
    .toBeGreaterThan(0)
  const seen = Number(await ring.getAttribute('aria-valuenow').catch(() => '0'))
  expect(seen).toBeLessThan(100)
  await page.screenshot({ path: 'test-results/download-progress.png' })

  // done: the server is told, the unfinished tab empties on its refresh, the badge goes down
  await expect(list.getByText('暂无下载中记录')).toBeVisible({ timeout: 20_000 })
  const status = await standin.log('/files/download/updateStatus')
  expect(status.map((entry) => (entry.body as { status: number }).status)).toEqual([1])
  const raw = await standin.log('/files/cloud_file/raw/')
  expect(raw).toHaveLength(1)
  // with the login's token, as every request of the file server
  expect(raw[0].token).toBe((await standin.log('/files/download/index'))[0].token)
  expect(raw[0].token).not.toBeNull()

  await list.getByRole('tab', { name: '已下载项' }).click()
  const done = list.locator('.downloads__row', { hasText: FILE_NAME })
  await expect(done).toBeVisible()
  await page.screenshot({ path: 'test-results/download-list.png' })

  // the whole file, under its id and name, with the part list stored beside it
  const stored = await page.evaluate(async (name) => {
    const files = await (await window.__platform!.files()).downloads.list()
    return { names: files.map((f) => f.name), size: files.find((f) => f.name === name)?.size }
  }, `${FILE}_${FILE_NAME}`)
  expect(stored).toEqual({ names: [`${FILE}_${FILE_NAME}`], size: cloudFileBytes(FILE)!.byteLength })
  expect(
    await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]').length, `chapter_${FILE}`),
  ).toBe(12)

  await network.offline()
  await done.getByRole('button', { name: '在线阅读' }).click()
  await expect(reader(page)).toBeVisible()
  const heading = reader(page).locator('.chapter-text__title').first()
  await expect(heading).toHaveText(/^第一部分 /)
  // page through the first part into the second, read from the file
  for (let i = 0; i < 80 && !/^第二部分/.test((await heading.textContent()) ?? ''); i++)
    await page.mouse.click(330, 420)
  await expect(heading).toHaveText('第二部分 章台夜话')
  await expect(reader(page).locator('.chapter-text__body').first()).toContainText('收入<支出 & 余额>0')
  expect(await standin.log('/files/cloud_file/chapter')).toEqual([])
})

test('a search leads through the TXT pointer to the file list and the details of a shared file', async ({
  page,
  standin,
}) => {
  await recordToasts(page)
  await standin.loginAs(3)
  await start(page, { videoSeconds: 1 })
  await topPage(page).getByRole('button', { name: '搜索' }).click()
  const input = topPage(page).getByRole('searchbox')
  await input.fill('王座')
  await input.press('Enter')
  await topPage(page)
    .getByRole('button', { name: /TXT文件/ })
    .click()

  const files = topPage(page)
  await expect(files.getByText('相关的TXT')).toBeVisible()
  const rows = files.locator('.list-row')
  await expect(rows.locator('.list-row__name')).toHaveText([
    '孤城王座.txt',
    '孤城王座（精校版）.txt',
    '青云王座全本.txt',
  ])
  await expect(rows.first()).toContainText('免费/258.23KB')
  await expect(rows.first()).toContainText('上传会员:')
  await page.screenshot({ path: 'test-results/file-search.png' })

  await rows.first().click()
  const shown = details(page)
  await expect(shown.getByRole('heading', { name: '孤城王座.txt' })).toBeVisible()
  await expect(shown).toContainText('258.23KB')
  await expect(shown).toContainText('管理员')
  await expect(shown.getByRole('button', { name: '保存' })).toBeEnabled()
  await page.screenshot({ path: 'test-results/file-details.png' })

  // reading needs the file saved: the prompt leads to the save prompt, then a full video saves it
  await shown.getByRole('button', { name: '在线阅读' }).click()
  const prompt = overlay(page, 'videoPopup')
  await expect(prompt.getByText('您需要先保存后才能在线阅读')).toBeVisible()
  await prompt.getByRole('button', { name: '点击保存' }).click()
  await expect(prompt.getByText('您需要观看一段15~30秒小视频即可保存')).toBeVisible()
  await page.screenshot({ path: 'test-results/file-details-video.png' })
  await prompt.getByRole('button', { name: '点击观看' }).click()
  await expect.poll(() => toastsSeen(page), { timeout: 10_000 }).toContain('保存成功')
  await expect(shown.getByRole('button', { name: '已保存' })).toBeVisible()
  expect((await standin.log('/files/cloud/pay_by_code')).map((entry) => entry.body)).toEqual([{ id: 31 }])

  // held now: the download queues at once, and the tab's badge counts it
  await shown.getByRole('button', { name: '下载' }).click()
  await expect.poll(() => toastsSeen(page)).toContain('已添加至下载列表')
  expect((await standin.log('/files/download/add')).map((entry) => entry.body)).toEqual([
    { cloud_file_id: FILE },
  ])

  // a report: the reasons as a sheet, "取消" sends nothing, a reason is reported once
  await shown.getByRole('button', { name: '举报' }).click()
  const sheet = overlay(page, 'report')
  await expect(sheet.getByRole('menuitem').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/file-details-report.png' })
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  expect(await standin.log('/files/community/report')).toEqual([])
  await shown.getByRole('button', { name: '举报' }).click()
  await sheet.getByRole('menuitem').nth(1).click()
  await expect.poll(() => toastsSeen(page)).toContain('举报成功')
  const reported = await standin.log('/files/community/report')
  expect(reported.map((entry) => entry.body)).toEqual([
    { report_id: expect.anything(), cloud_file_id: 31, flag: 2 },
  ])
})

test('without a login a search result opens the login page', async ({ page }) => {
  await start(page)
  await page.evaluate(() => (location.hash = '#/pages/search/filelist/filelist?searchVal=%E7%8E%8B%E5%BA%A7'))
  const files = topPage(page)
  await files.locator('.list-row').first().click()
  await expect(page).toHaveURL(/pages\/login\/index/)
})
