import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { touchDrag } from './gestures'
import { recordToasts, toastsSeen } from './seen'

const LIST = 'pages/__test__/components-list'
const UPLOAD = 'pages/__test__/components-upload'

/** A 1 × 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

const pageBox = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

test('the paged list loads more at its end and starts again on a pull-down', async ({ page }) => {
  await page.goto(`/#/${LIST}`)
  const list = pageBox(page, LIST)
  const rows = list.getByTestId('row')
  const asked = list.getByTestId('asked')
  await expect(rows).toHaveCount(10)
  await expect(asked).toHaveText('1')

  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(20)
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(23)
  await expect(list.locator('.paged-list__footer')).toHaveText('暂无更多数据')
  await expect(asked).toHaveText('1,2,3')

  await rows.first().scrollIntoViewIfNeeded()
  await list.locator('.nav-page__scroll').evaluate((el) => (el.scrollTop = 0))
  await touchDrag(page, { x: 200, y: 250 }, { x: 200, y: 570 }, 12)
  await expect(asked).toHaveText('1,2,3,1')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toHaveText('第1条（第2轮）')
})

test.describe('picture upload', () => {
  test.beforeEach(async ({ page, standin }) => {
    await recordToasts(page)
    await standin.loginAs(1)
    await page.goto(`/#/${LIST}`)
    await pageBox(page, LIST).getByRole('button', { name: '上传' }).click()
    await expect(pageBox(page, UPLOAD).getByText('上传图片')).toBeVisible()
  })

  async function pick(page: Page, names: string[]): Promise<void> {
    const chooser = page.waitForEvent('filechooser')
    await pageBox(page, UPLOAD).getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
  }

  test('uploads two pictures to the content server and shows them; the back arrow goes back', async ({
    page,
    standin,
  }) => {
    await pick(page, ['one.png', 'two.png'])
    const tiles = pageBox(page, UPLOAD).locator('.qx-imglist__img')
    await expect(tiles).toHaveCount(2)
    for (const tile of await tiles.all()) {
      await expect(tile).toHaveAttribute('src', /\/content\/upload\/.+\.png$/)
      await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
    }
    await expect(page.locator('.app-toast--loading')).toBeHidden()
    const uploads = await standin.log('/content/upload/file')
    expect(uploads).toHaveLength(2)
    expect(uploads.every((entry) => entry.token !== null)).toBe(true)

    await pageBox(page, UPLOAD).getByRole('button', { name: '返回' }).click()
    await expect(pageBox(page, UPLOAD)).toHaveCount(0)
    await expect(pageBox(page, LIST).getByTestId('row').first()).toBeVisible()
  })

  test('a 200 reply that is not JSON is a refusal: the mask goes and a message shows', async ({
    page,
    standin,
  }) => {
    await standin.rule({ path: '/content/upload/file', body: '<html>busy</html>', once: true })
    await pick(page, ['one.png', 'two.png'])
    await expect.poll(() => toastsSeen(page)).toContain('上传失败')
    await expect(page.locator('.app-toast--loading')).toBeHidden()
    await expect(pageBox(page, UPLOAD).locator('.qx-imglist__img')).toHaveCount(0)
    expect(await standin.log('/content/upload/file')).toHaveLength(1)
  })
})
