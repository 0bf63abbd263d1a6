import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { recordVideos, videosSeen } from './seen'

const PAGE = '/#/pages/__test__/ui-popups'

async function openWith(page: Page, adverts: Record<string, unknown>): Promise<void> {
  await page.addInitScript((settings) => {
    window.__APP_SETTINGS__ = { adverts: settings }
  }, adverts)
  await page.goto(PAGE)
  await expect(page.getByRole('button', { name: '观看视频' })).toBeVisible()
}

const answer = (page: Page) => page.locator('[data-test=answer]')

test.describe('rewarded video', () => {
  test('watched to the end gives isEnded true', async ({ page }) => {
    await recordVideos(page)
    await openWith(page, { mode: 'ended', videoSeconds: 1 })
    await page.getByRole('button', { name: '观看视频' }).click()
    await expect.poll(() => videosSeen(page)).toEqual([expect.stringContaining('1 秒后可获得奖励')])
    await expect(answer(page)).toHaveText('isEnded=true')
    await expect(page.getByRole('dialog', { name: '视频广告' })).toBeHidden()
  })

  test('closed early gives isEnded false', async ({ page }) => {
    await openWith(page, { mode: 'skipped', videoSeconds: 1 })
    await page.getByRole('button', { name: '观看视频' }).click()
    await expect(answer(page)).toHaveText('isEnded=false')
    await expect(page.getByRole('dialog', { name: '视频广告' })).toBeHidden()
  })

  test('the user closing it gives isEnded false', async ({ page }) => {
    await openWith(page, { mode: 'ended', videoSeconds: 30 })
    await page.getByRole('button', { name: '观看视频' }).click()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(answer(page)).toHaveText('isEnded=false')
  })

  test('no advert to show reaches the error handler', async ({ page }) => {
    await openWith(page, { mode: 'noFill' })
    await page.getByRole('button', { name: '观看视频' }).click()
    await expect(answer(page)).toHaveText('error=1001')
  })
})

test.describe('pop-ups', () => {
  test('a toast shows CJK text', async ({ page }) => {
    await openWith(page, {})
    await page.getByRole('button', { name: '提示' }).click()
    const toast = page.locator('.app-toast--text')
    await expect(toast).toBeVisible()
    await expect(toast).toHaveText('已额外领取50金币')
    await expect(toast).toBeHidden({ timeout: 3000 })
  })

  test('a modal shows CJK text and answers', async ({ page }) => {
    await openWith(page, {})
    await page.getByRole('button', { name: '对话框' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('确定删除这本书吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(answer(page)).toHaveText('确定')
    await expect(dialog).toBeHidden()
  })

  test('an action sheet answers −1 when dismissed', async ({ page }) => {
    await openWith(page, {})
    await page.getByRole('button', { name: '菜单' }).click()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(answer(page)).toHaveText('index=-1')
  })

  test('a masked loading indicator blocks taps, then goes', async ({ page }) => {
    await page.clock.install()
    await openWith(page, {})
    // the page hides the indicator 800 ms after showing it: time stands still until it is checked
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000))
    await page.getByRole('button', { name: '加载' }).click()
    await expect(page.locator('.app-loading .app-toast--loading')).toBeVisible()
    await expect(page.locator('body')).toHaveClass(/app-toast--unclickable/)
    const tip = page.getByRole('button', { name: '提示' })
    expect(await tip.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none')
    await page.clock.resume()
    await expect(page.locator('.app-loading .app-toast--loading')).toBeHidden()
    expect(await tip.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('auto')
    await expect(page.locator('body')).not.toHaveClass(/app-toast--unclickable/)
  })

  test('rich text drops live markup', async ({ page }) => {
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openWith(page, {})
    await expect(page.locator('.rich-text b')).toHaveText('加粗')
    await expect(page.locator('.rich-text img')).not.toHaveAttribute('onerror', /.*/)
    expect(dialogs).toEqual([])
  })
})
