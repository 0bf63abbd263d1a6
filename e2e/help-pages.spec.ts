import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { topPage } from './pages'
import { recordToasts, toastsSeen } from './seen'

const myTab = (page: Page) => page.locator('.nav-page[data-page="pages/my/index"]')

/** A 1 × 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('agree', 'true'))
})

test('a notice of the user centre opens in full as plain text', async ({ page, standin }) => {
  const text = '<b>维护</b> 50% & 更多?#'
  await standin.records({ announcements: [text] })
  await page.goto('/#/pages/my/index')
  await myTab(page).getByRole('button', { name: text }).click()
  const notice = topPage(page)
  await expect(notice).toContainText('公告详情')
  await expect(notice.locator('.notice__text')).toHaveText(text)
  await expect(notice.locator('.notice__text b')).toHaveCount(0)
})

test.describe('customer service', () => {
  test('the service row shows the outside site inside the page, sandboxed', async ({ page }) => {
    await page.route('https://example.com/service', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><meta charset="utf-8"><h1 id="hello">在线客服</h1>',
      }),
    )
    await page.goto('/#/pages/my/index')
    await myTab(page)
      .getByRole('button', { name: /联系客服/ })
      .click()
    const view = topPage(page).locator('iframe')
    await expect(view).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
    await expect(view).toHaveAttribute('src', 'https://example.com/service')
    await expect(topPage(page).frameLocator('iframe').locator('#hello')).toHaveText('在线客服')
  })

  test('an address that is not http(s) is not loaded', async ({ page }) => {
    await page.goto(`/#/pages/my/son/customer/customer?url=${encodeURIComponent('javascript:alert(1)')}`)
    await expect(topPage(page).getByRole('alert')).toHaveText('无法打开客服页面')
    await expect(topPage(page).locator('iframe')).toHaveCount(0)
  })
})

test.describe('feedback', () => {
  test.beforeEach(async ({ page, standin }) => {
    await recordToasts(page)
    await standin.loginAs(1)
    await page.goto('/#/pages/my/son/feedback/feedback')
  })

  test('sends a text, a type and two pictures once, then starts afresh', async ({ page, standin }) => {
    const form = topPage(page)
    const submit = form.getByRole('button', { name: '确认提交' })
    await form.getByLabel('反馈内容').fill('书架偶尔不刷新')
    await expect(form).toContainText('7/800')
    await expect(submit).toHaveAttribute('aria-disabled', 'true')
    await submit.click({ force: true })
    expect(await standin.log('/content/feedback')).toHaveLength(0)

    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await (
      await chooser
    ).setFiles(['one.png', 'two.png'].map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
    await expect(form.locator('.qx-imglist__img')).toHaveCount(2)
    await expect(page.locator('.app-toast--loading')).toBeHidden()

    await form.getByRole('radio', { name: 'BUG反馈' }).click()
    await expect(form.getByRole('radio', { name: 'BUG反馈' })).toHaveAttribute('aria-checked', 'true')
    await expect(submit).toHaveAttribute('aria-disabled', 'false')
    // A second tap while the first send is under way sends nothing more.
    await standin.rule({ path: '/content/feedback', delayMs: 400, once: true })
    await submit.click()
    await expect(submit).toHaveAttribute('aria-busy', 'true')
    await submit.click({ force: true })
    await expect.poll(() => toastsSeen(page)).toContain('反馈成功')

    const sent = await standin.log('/content/feedback')
    expect(sent).toHaveLength(1)
    const body = sent[0].body as { content: string; type: string; imgs: string }
    expect(body.content).toBe('书架偶尔不刷新')
    expect(body.type).toBe('BUG反馈')
    const uploaded = (await standin.records()).uploads
    expect(body.imgs.split(',').sort()).toEqual([...uploaded].sort())
    expect((await standin.records()).feedback).toHaveLength(1)

    await expect(form.getByLabel('反馈内容')).toHaveValue('')
    await expect(form).toContainText('0/800')
    await expect(form.locator('.qx-imglist__img')).toHaveCount(0)
    await expect(form.getByRole('radio', { checked: true })).toHaveCount(0)
    await expect(submit).toHaveAttribute('aria-disabled', 'true')
  })

  test('without pictures sends an empty list; typing stops at 800', async ({ page, standin }) => {
    const form = topPage(page)
    await form.getByRole('radio', { name: '其他' }).click()
    await form.getByLabel('反馈内容').fill('好'.repeat(900))
    await expect(form.getByLabel('反馈内容')).toHaveValue('好'.repeat(800))
    await expect(form).toContainText('800/800')
    await form.getByRole('button', { name: '确认提交' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('反馈成功')
    const [sent] = await standin.log('/content/feedback')
    expect(sent.body).toEqual({ content: '好'.repeat(800), type: '其他', imgs: '' })
  })

  test('a refused send keeps the form as it was', async ({ page, standin }) => {
    await standin.rule({ path: '/content/feedback', code: 500, msg: '稍后再试', once: true })
    const form = topPage(page)
    await form.getByLabel('反馈内容').fill('闪退')
    await form.getByRole('radio', { name: '小说问题' }).click()
    await form.getByRole('button', { name: '确认提交' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('稍后再试')
    await expect(form.getByLabel('反馈内容')).toHaveValue('闪退')
    await expect(form.getByRole('radio', { name: '小说问题' })).toHaveAttribute('aria-checked', 'true')
  })
})
