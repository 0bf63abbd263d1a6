import type { Page } from '@playwright/test'
import { cloudFileParts, cloudFileText } from '../standin/data/cloudFiles'
import { expect, test } from './fixtures'
import { recordToasts, toastsSeen } from './seen'

/** The three-part sample file. */
const FILE = 1
const NAME = '青石镇旧事'

const reader = (page: Page) => page.locator('[data-page="pages/reader/new"]')
const heading = (page: Page) => reader(page).locator('.chapter-text__title').first()
const text = (page: Page) => reader(page).locator('.chapter-text__body').first()

async function openFileReader(page: Page, query: string): Promise<void> {
  await page.evaluate((q) => (location.hash = `#/pages/reader/new?${q}`), query)
  await expect(reader(page)).toBeVisible()
  await reader(page).evaluate((box) => Promise.all(box.getAnimations().map((a) => a.finished)))
  await expect(page.locator('.app-toast--loading:visible')).toHaveCount(0)
}

const tap = (page: Page, x: number) => page.mouse.click(x, 420)

test.beforeEach(async ({ page, standin }) => {
  await page.addInitScript(() => localStorage.setItem('agree', 'true'))
  await recordToasts(page)
  await standin.rule({ path: '/content/showIntegral', code: 200, data: false })
  await standin.loginAs(1)
  await page.goto('/')
})

test('reads a file from the server: titles, source, the drawer last part first, the download event', async ({
  page,
  standin,
}) => {
  await openFileReader(page, `id=${FILE}&chapterId=0&name=${encodeURIComponent(NAME)}&cloud_id=5`)
  await expect(heading(page)).toHaveText(/^第一部分 /)
  await expect(reader(page).locator('.reading-surface__book')).toHaveText(NAME)
  const first = (await standin.log('/files/cloud_file/chapter'))[0]
  expect(first.body).toEqual({ id: FILE, chapterId: 1 })
  expect(first.token).not.toBeNull()

  await page.evaluate(() => {
    const seen: unknown[] = ((window as unknown as { seen: unknown[] }).seen = [])
    window.__platform!.bus.on('download', (value) => seen.push(value))
  })
  await tap(page, 195)
  const menu = reader(page).locator('[data-test="reader-menu"]')
  await expect(menu.locator('[data-test="reader-source"]')).toHaveText(
    '章节内容来源于快盘,已开启自动净化模式',
  )
  await menu.locator('[data-test="reader-download"]').click()
  expect(await page.evaluate(() => (window as unknown as { seen: unknown[] }).seen)).toEqual([{ id: 5 }])

  await menu.locator('[data-test="reader-catalog"]').click()
  const rows = reader(page).locator('[data-test="chapter-drawer"] .chapter-drawer__row')
  await expect(rows).toHaveText([/^第三部分 /, '第二部分 章台夜话', /^第一部分 /])
  await expect(reader(page).locator('.chapter-drawer__row--current')).toHaveText(/^第一部分 /)
  expect((await standin.log('/files/cloud_file/all_chapter'))[0].body).toEqual({ id: FILE, reverse: true })
  // the order button turns the kept list round without asking the server
  await reader(page).locator('[data-test="drawer-order"]').click()
  await expect(rows.first()).toHaveText(/^第一部分 /)
  expect(await standin.log('/files/cloud_file/all_chapter')).toHaveLength(1)
  await rows.nth(1).click()
  await expect(heading(page)).toHaveText('第二部分 章台夜话')
  // the server's text shows escaped, never as markup
  await expect(text(page)).toContainText('收入<支出 & 余额>0，<b>不是</b>玩笑')
  await expect(text(page).locator('b')).toHaveCount(0)

  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('reader_chapterId') ?? '{}'))
  // book 1 of the reading history keeps its own chapter beside file 1's part
  expect(stored).toMatchObject({ [`file:${FILE}`]: 2, [FILE]: 12 })
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('reader_pageCurrent') ?? '{}'))).toEqual({
    [`file:${FILE}`]: { chapter: 2, page: 1 },
  })
})

test('reads a downloaded file by the byte ranges of its stored part list', async ({ page, standin }) => {
  const fileName = `${NAME}.txt`
  await page.evaluate(
    async ({ name, body, list, key }) => {
      await (await window.__platform!.files()).downloads.write(name, body)
      localStorage.setItem(key, JSON.stringify(list))
    },
    { name: fileName, body: cloudFileText(FILE)!, list: cloudFileParts(FILE)!, key: `chapter_${FILE}` },
  )
  await openFileReader(page, `id=${FILE}&chapterId=2&path=${encodeURIComponent(fileName)}`)
  await expect(heading(page)).toHaveText('第二部分 章台夜话')
  await expect(text(page)).toContainText('收入<支出 & 余额>0，<b>不是</b>玩笑')
  expect(await standin.log('/files/cloud_file/chapter')).toEqual([])
  // the header's title is empty without a name
  await expect(reader(page).locator('.reading-surface__book')).toHaveText('')

  // forward through the pages to the last part, read from the file as well; it ends the file
  for (let i = 0; i < 40 && !/^第三部分/.test((await heading(page).textContent()) ?? ''); i++)
    await tap(page, 330)
  await expect(heading(page)).toHaveText(/^第三部分 /)
  await expect(text(page)).toContainText('全文完🌙')
  expect(await standin.log('/files/cloud_file/chapter')).toEqual([])
  for (let i = 0; i < 40 && !(await toastsSeen(page)).includes('已经是最后一张了'); i++) await tap(page, 330)
  await expect.poll(() => toastsSeen(page)).toContain('已经是最后一张了')
})

test("the server's part HTML is shown only through the sanitiser", async ({ page, standin }) => {
  await standin.rule({
    path: '/files/cloud_file/chapter',
    code: 200,
    data: {
      chapterNo: 1,
      chapterId: 1,
      last: 0,
      next: 0,
      title: '第一章 试',
      content: '<p>正文</p><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>',
    },
  })
  await openFileReader(page, `id=${FILE}&chapterId=1`)
  await expect(text(page)).toHaveText('正文')
  expect(await text(page).locator('[onerror], script').count()).toBe(0)
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
})
