import { expect, test, type Page } from '@playwright/test'

const overlay = (page: Page) => page.locator('[data-overlay="probe"]')

async function openOverlayPage(page: Page): Promise<void> {
  await page.goto('/#/pages/__test__/overlay')
  await expect(page.getByRole('heading', { name: '浮层页' })).toBeVisible()
}

test('an overlay hears the set-up event its page publishes right after showing it', async ({ page }) => {
  await openOverlayPage(page)
  await expect(overlay(page)).toBeHidden()
  await page.getByRole('button', { name: '打开浮层' }).click()
  await expect(overlay(page).getByTestId('probe-text')).toHaveText('第1次数据')
  // it slides in from the bottom and stands at the bottom edge, 200 px high
  await expect
    .poll(async () => (await overlay(page).locator('.nav-overlay__box').boundingBox())?.y)
    .toBe(844 - 200)

  await overlay(page).getByRole('button', { name: '回答' }).click()
  await expect(page.getByTestId('answer')).toHaveText('已收到第1次数据')
  await expect(overlay(page)).toBeHidden()

  await page.getByRole('button', { name: '打开浮层' }).click()
  await expect(overlay(page).getByTestId('probe-text')).toHaveText('第2次数据')
})

test('a tap on the mask hides the overlay; it goes with its page', async ({ page }) => {
  await openOverlayPage(page)
  await page.getByRole('button', { name: '打开浮层' }).click()
  await expect(overlay(page)).toBeVisible()
  await page.mouse.click(195, 100)
  await expect(overlay(page)).toBeHidden()

  await page.getByRole('button', { name: '打开浮层' }).click()
  await page.goBack()
  await expect(overlay(page)).toHaveCount(0)
})
