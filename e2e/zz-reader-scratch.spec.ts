import { expect, test } from './fixtures'

test('scratch', async ({ page }) => {
  page.on('console', (m) => console.log('console:', m.type(), m.text()))
  await page.addInitScript(() => {
    localStorage.setItem('agree', 'true')
    localStorage.setItem('shelf', JSON.stringify([{ novelId: 4 }]))
  })
  await page.goto('/')
  await page.waitForTimeout(500)
  await page.evaluate(() => (location.hash = '#/pages/reader/index?navid=4'))
  await expect(page.locator('[data-page="pages/reader/index"]')).toBeVisible()
  console.log('A', await page.evaluate(() => [location.hash, history.length, JSON.stringify(history.state)]))
  await page.goBack()
  await page.waitForTimeout(800)
  console.log('B', await page.evaluate(() => [location.hash, history.length, JSON.stringify(history.state)]))
  await page.evaluate(() => (location.hash = '#/pages/reader/index?navid=4'))
  await page.waitForTimeout(800)
  console.log('C', await page.evaluate(() => [location.hash, history.length, JSON.stringify(history.state), document.querySelectorAll('[data-page]').length]))
})
