import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const topPage = (page: Page) => page.locator('.nav-page[data-active]')
const card = (page: Page) => page.locator('[data-page="pages/index/index"] .sign-in-card')

/** Settings in place before the app's scripts run: quick adverts, the consent given. */
async function prepare(page: Page, adverts: Record<string, unknown> = {}) {
  await page.addInitScript((adverts) => {
    window.__APP_SETTINGS__ = { adverts: { fillDelayMs: 0, videoSeconds: 1, ...adverts } }
    localStorage.setItem('agree', 'true')
  }, adverts)
}

test.describe('sign-in', () => {
  test('sign in from the bookshelf card: the page opens with the coins and the overlay, a watched video grants more', async ({
    page,
    standin,
  }) => {
    await prepare(page)
    await standin.loginAs(1)
    await page.goto('/')
    await expect(card(page)).toContainText('今日签到')
    // day 4 of the cycle gives 16 coins
    await expect(card(page).locator('.sign-in-card__days')).toHaveText('16')

    await card(page).getByRole('button', { name: '签到' }).dblclick()
    const overlay = page.locator('[data-overlay="advertSign"]')
    await expect(overlay).toBeVisible()
    await expect(overlay.getByTestId('sign-points')).toHaveText('16')
    expect((await standin.log('/content/sign')).filter((e) => e.path === '/content/sign')).toHaveLength(1)
    const signPage = topPage(page)
    await expect(signPage.getByTestId('sign-integral')).toHaveText('1304')
    await expect(signPage).toContainText('=0.13元')
    await expect(signPage).toContainText('累计签到4天')
    await expect(signPage.locator('.sign__card--on')).toHaveCount(4)
    await expect(signPage).toContainText('兑换比例：10000金币=1元')

    await overlay.getByRole('button', { name: '看视频再领金币' }).click()
    await expect(overlay).toBeHidden()
    await expect(page.getByRole('dialog', { name: '视频广告' })).toBeVisible()
    await expect(page.getByText('已额外领取30金币')).toBeVisible({ timeout: 10_000 })
    expect(await standin.log('/content/video/bonus')).toHaveLength(1)

    await signPage.getByRole('button', { name: '返回' }).click()
    await expect(card(page).locator('.sign-in-card__days')).toHaveText('[4/30]天')
    await card(page).getByRole('button', { name: '签到详情' }).click()
    await expect(topPage(page)).toContainText('累计签到4天')
    await expect(overlay).toBeHidden()
  })

  test('signed meanwhile elsewhere: the message shows and the page opens without the overlay', async ({
    page,
    standin,
  }) => {
    await prepare(page)
    await standin.loginAs(1)
    await page.goto('/')
    await expect(card(page).getByRole('button', { name: '签到' })).toBeVisible()
    await standin.records({ coinAccounts: { 1: { signedToday: true } } })
    await card(page).getByRole('button', { name: '签到' }).click()
    await expect(page.getByText('今天已经签到过了')).toBeVisible()
    await expect(topPage(page)).toContainText('签到规则')
    await expect(page.locator('[data-overlay="advertSign"]')).toBeHidden()
  })

  test('logged out, the card offers the first sign-in and leads to the login', async ({ page }) => {
    await prepare(page)
    await page.goto('/')
    await expect(card(page)).toContainText('首次签到')
    await expect(card(page).locator('.sign-in-card__days')).toHaveText('10')
    await card(page).getByRole('button', { name: '签到' }).click()
    await expect(page).toHaveURL(/pages\/login\/index/)
  })
})
