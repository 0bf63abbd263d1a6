import type { Locator, Page } from '@playwright/test'
import { extractionCode, UPLOAD_ADDRESS, uploadCode } from '../standin/resources/cloud/slice'
import { TOKEN_HEADER } from '../standin/context'
import { expect, test } from './fixtures'
import { pullDown, swipeLeft } from './gestures'
import { recordToasts, recordVideos, toastsSeen, videosSeen } from './seen'

const cloud = (page: Page) => page.locator('[data-page="pages/cloud/index"]')
const row = (page: Page, name: string) => cloud(page).locator('.cloud__row', { hasText: name })
const overlay = (page: Page, id: string) => page.locator(`[data-overlay="${id}"]`)

async function openCloud(page: Page, adverts: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((settings) => {
    window.__APP_SETTINGS__ = { adverts: { fillDelayMs: 0, ...settings } }
    localStorage.setItem('agree', 'true')
  }, adverts)
  await page.goto('/')
  await page.getByRole('tab', { name: '快传' }).click()
  await expect(cloud(page)).toBeVisible()
}

async function menu(page: Page, item: string): Promise<void> {
  await cloud(page).getByRole('button', { name: '更多' }).click()
  await page.getByRole('button', { name: item }).click()
}

async function check(target: Locator): Promise<void> {
  await target.getByRole('checkbox').click()
}

test.beforeEach(async ({ standin }) => {
  await standin.rule({ path: '/content/showIntegral', code: 200, data: false })
})

test('lists the root, enters a folder and goes back up by the arrow and the back key', async ({
  page,
  standin,
}) => {
  await standin.loginAs(1)
  await openCloud(page)
  await expect(cloud(page).locator('.cloud__name')).toHaveText(['小说合集', '一页短札.txt', '青石镇旧事.txt'])
  await expect(cloud(page).getByTestId('announcement')).toContainText('快传公告')
  await row(page, '小说合集').click()
  await expect(cloud(page).locator('.cloud__name')).toHaveText(['收藏', '长街夜话.txt'])
  await cloud(page).getByRole('button', { name: '返回上级' }).click()
  await expect(cloud(page).locator('.cloud__name').first()).toHaveText('小说合集')
  await row(page, '小说合集').click()
  await expect(cloud(page).locator('.cloud__name').first()).toHaveText('收藏')
  await page.goBack()
  await expect(cloud(page).locator('.cloud__name')).toHaveCount(3)
  await expect(cloud(page)).toBeVisible()
  expect((await standin.log('/files/cloud/lists')).map((e) => (e.body as { pid: number }).pid)).toEqual([
    0, 11, 0, 11, 0,
  ])
  await page.screenshot({ path: 'test-results/cloud-root.png' })
})

test('a row swiped open shows its buttons; a tap beside closes it; its "删除" asks, then deletes', async ({
  page,
  standin,
}) => {
  await recordToasts(page)
  await standin.loginAs(1)
  await openCloud(page)
  const file = row(page, '一页短札.txt')
  const remove = cloud(page).getByRole('button', { name: '删除', exact: true })
  await swipeLeft(page, file)
  await expect(remove).toBeInViewport()
  await expect(cloud(page).getByRole('button', { name: '下载', exact: true })).toBeInViewport()
  // a tap beside the open row closes it, and does nothing else
  await cloud(page).getByTestId('announcement').click()
  await expect(remove).not.toBeInViewport()
  await expect(file).toBeVisible()

  await swipeLeft(page, file)
  await remove.click()
  const sheet = overlay(page, 'slidingUp')
  await sheet.getByRole('menuitem', { name: '删除' }).click()
  await expect.poll(() => toastsSeen(page)).toContain('删除成功')
  await expect(cloud(page).locator('.cloud__name')).toHaveText(['小说合集', '青石镇旧事.txt'])
  expect((await standin.log('/files/v1/fast_pass/batchDelete')).map((e) => e.body)).toEqual([{ ids: '13' }])
})

test('creates a folder; an empty name is refused', async ({ page, standin }) => {
  await recordToasts(page)
  await standin.loginAs(1)
  await openCloud(page)
  await menu(page, '新建文件夹')
  const input = overlay(page, 'folder')
  await expect(input.getByText('新建文件夹')).toBeVisible()
  await input.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toastsSeen(page)).toContain('请输入文件夹名称')
  await input.getByPlaceholder('输入文件夹名称').fill('新的合集')
  await input.getByRole('button', { name: '确定' }).click()
  await expect(input).toBeHidden()
  await expect(row(page, '新的合集')).toBeVisible()
  expect((await standin.log('/files/cloud/add_file')).map((e) => e.body)).toEqual([
    { name: '新的合集', pid: 0 },
  ])
})

test('the upload overlay shows the address and copies the code', async ({ page, context, standin }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await standin.loginAs(1)
  await openCloud(page)
  await expect(row(page, '小说合集')).toBeVisible()
  await menu(page, '文件上传')
  const upload = overlay(page, 'upload')
  await expect(upload.getByTestId('upload-address')).toHaveText(`请在电脑浏览器输入: ${UPLOAD_ADDRESS}`)
  await page.screenshot({ path: 'test-results/cloud-upload.png' })
  await upload.getByRole('button', { name: `识别码: ${uploadCode(1)}` }).click()
  await expect(upload).toBeHidden()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(uploadCode(1))
  // a tap beside the sheet hides it too
  await menu(page, '文件上传')
  await expect(upload).toBeVisible()
  await page.mouse.click(195, 120)
  await expect(upload).toBeHidden()
})

test('shares a file, shows its code and revokes it', async ({ page, context, standin }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await standin.loginAs(1)
  await openCloud(page)
  await check(row(page, '青石镇旧事.txt'))
  await expect(page.getByRole('tab', { name: '快传' })).toBeHidden()
  await cloud(page).getByRole('button', { name: '分享', exact: true }).click()
  const share = overlay(page, 'share')
  const code = share.getByTestId('share-code')
  await expect(code).toHaveText(/^[A-Z2-9]{6}$/)
  const shared = (await code.textContent())!
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`青石镇旧事.txt-${shared}`)
  await expect(row(page, '青石镇旧事.txt').getByText('已分享')).toBeVisible()
  await expect
    .poll(async () => (await standin.log('/content/cloud/share')).map((e) => e.body))
    .toEqual([{ idList: ['12'] }])
  await page.screenshot({ path: 'test-results/cloud-share.png' })

  await share.getByRole('button', { name: '撤销分享' }).click()
  await expect(share).toBeHidden()
  await expect(row(page, '青石镇旧事.txt').getByText('已分享')).toBeHidden()
  await expect(row(page, '青石镇旧事.txt').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  await expect.poll(async () => (await standin.log('/content/cloud/unshare')).length).toBe(1)
})

test('takes over a file by extraction code after a watched video', async ({ page, standin }) => {
  await recordToasts(page)
  await recordVideos(page)
  await standin.loginAs(3)
  await openCloud(page, { videoSeconds: 1 })
  await expect(cloud(page).getByText('暂无相关文件')).toBeVisible()
  await cloud(page).getByRole('button', { name: '提取码', exact: true }).click()
  const input = overlay(page, 'folder')
  await input.getByPlaceholder('输入对方给你的提取码').fill('WRONG1')
  await input.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toastsSeen(page)).toContain('提取码错误或分享已取消')
  await expect(input).toBeVisible()
  await input.getByPlaceholder('输入对方给你的提取码').fill(extractionCode(22))
  await input.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => videosSeen(page)).toHaveLength(1)
  await expect.poll(() => toastsSeen(page), { timeout: 10_000 }).toContain('保存成功')
  await expect(row(page, '长街夜话.txt')).toBeVisible()
  expect((await standin.log('/files/cloud/pay_by_code')).map((e) => e.body)).toEqual([
    { code: extractionCode(22) },
  ])
})

test('moves a file into a folder', async ({ page, standin }) => {
  await recordToasts(page)
  await standin.loginAs(1)
  await openCloud(page)
  await check(row(page, '青石镇旧事.txt'))
  await cloud(page).getByRole('button', { name: '移动', exact: true }).click()
  const move = page.locator('[data-page="pages/cloud/moveTo/moveTo"]')
  await expect(move.getByTestId('move-path')).toHaveText('选择目标文件夹')
  await move.getByRole('button', { name: /小说合集/ }).click()
  await expect(move.getByTestId('move-path')).toHaveText('选择目标文件夹（已选:小说合集）')
  await expect(move.getByRole('button', { name: /收藏/ })).toBeVisible()
  await page.screenshot({ path: 'test-results/cloud-move.png' })
  await move.getByRole('button', { name: '移动（1）' }).click()
  await expect.poll(() => toastsSeen(page)).toContain('已移动到目标文件夹')
  await expect(move).toBeHidden()
  await expect(cloud(page).locator('.cloud__name')).toHaveText(['小说合集', '一页短札.txt'])
  await expect(page.getByRole('tab', { name: '快传' })).toBeVisible()
  await row(page, '小说合集').click()
  await expect(row(page, '青石镇旧事.txt')).toBeVisible()
})

test("after a login change the tab shows the new user's space", async ({ page, standin }) => {
  await standin.loginAs(1)
  await openCloud(page)
  await row(page, '小说合集').click()
  await expect(row(page, '收藏')).toBeVisible()
  const other = await standin.token(2)
  await page.getByRole('tab', { name: '书架' }).click()
  await page.evaluate((token) => localStorage.setItem('token', JSON.stringify(token)), other)
  await page.getByRole('tab', { name: '快传' }).click()
  await expect(cloud(page).locator('.cloud__name')).toHaveText(['资料', '青石镇旧事.txt', '长街夜话.txt'])
  await expect(cloud(page).getByRole('button', { name: '返回上级' })).toBeHidden()
  const last = (await standin.log('/files/cloud/lists')).at(-1)!
  expect(last.token).toBe(other)
  expect(last.body).toEqual({ page: 1, pid: 0 })
})

test('the latest shares list the public files; without a login a row opens the login page', async ({
  page,
}) => {
  await openCloud(page)
  await cloud(page).getByRole('button', { name: '查看书友最新分享' }).click()
  const latest = page.locator('[data-page="pages/cloud/share/share"]')
  await expect(latest.locator('.list-row__name')).toHaveText(['青石镇旧事.txt', '长街夜话.txt'])
  await expect(latest.getByText(/^免费\/\d+\.\d{2}KB$/).first()).toBeVisible()
  await page.screenshot({ path: 'test-results/cloud-latest.png' })
  await latest.getByRole('button', { name: /长街夜话/ }).click()
  await expect(page.locator('[data-page="pages/login/index"]')).toBeVisible()
})

test('a pull on the latest shares loads them again from the first page', async ({ page, standin }) => {
  await openCloud(page)
  await cloud(page).getByRole('button', { name: '查看书友最新分享' }).click()
  const latest = page.locator('[data-page="pages/cloud/share/share"]')
  const names = latest.locator('.list-row__name')
  await expect(names).toHaveText(['青石镇旧事.txt', '长街夜话.txt'])
  // meanwhile the owner takes one of them off the public list
  const owner = await standin.token(2)
  const unshared = await page.request.post('/content/cloud/unshare', {
    headers: { [TOKEN_HEADER]: owner },
    data: { idList: ['23'] },
  })
  expect(((await unshared.json()) as { code: number }).code).toBe(200)
  await standin.clearLog()

  await pullDown(page, names.first())
  await expect(names).toHaveText(['长街夜话.txt'])
  const asked = await standin.log('/content/cloud/share/page')
  expect(asked.map((entry) => entry.query)).toEqual([{ pageNo: '1', pageSize: '15' }])
})
