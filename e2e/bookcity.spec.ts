import { expect, test } from './fixtures'
import { touchDrag } from './gestures'
import { topPage } from './pages'

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('agree', 'true'))
})

test('the book city by route: random books, blocks, a swipe to the next tab, a banner, a book and a block list', async ({
  page,
  standin,
}) => {
  await standin.records({ banners: { 1: [{ imgUrl: 'static/banner/1-1.svg', linkUrl: '8' }] } })
  await page.goto('/#/pages/bookcity/index')
  const city = topPage(page)
  const tab0 = city.locator('[data-tab="0"]')
  await expect(tab0.locator('.bookcity__random-book')).toHaveCount(4)
  // The block without books is not shown.
  await expect(tab0.locator('.bookcity__block-title')).toHaveText(['编辑力荐', '口碑完结'])

  const firstBatch = await tab0.locator('.bookcity__random-title').allTextContents()
  await tab0.getByRole('button', { name: '换一批' }).click()
  await expect.poll(() => tab0.locator('.bookcity__random-title').allTextContents()).not.toEqual(firstBatch)

  // On the recommendation tab the header turns white as its content scrolls.
  const header = city.locator('.bookcity__header')
  await expect(header).not.toHaveClass(/bookcity__header--dark/)
  await tab0.evaluate((el) => el.scrollTo(0, 100))
  await expect(header).toHaveClass(/bookcity__header--dark/)
  await tab0.evaluate((el) => el.scrollTo(0, 0))

  // a finger drawn across the screen from right to left
  await touchDrag(page, { x: 330, y: 700 }, { x: 60, y: 700 })
  await expect(city.locator('.bookcity__tab--on')).toHaveText('男生')
  const tab1 = city.locator('[data-tab="1"]')
  await expect(tab1.locator('.bookcity__block-title')).toHaveText(['热血玄幻', '都市精选'])
  // The tab after it is asked for once the pager has stopped on tab 1.
  await expect.poll(async () => (await standin.log('/content/banner/list/2')).length).toBe(1)
  expect((await standin.log('/content/recommend')).every((r) => r.token === null)).toBe(true)

  await tab1.locator('.bookcity__banners .van-swipe-item').first().click()
  await expect(page).toHaveURL(/pages\/reader\/info\?navid=8$/)
  await page.goBack()

  await tab1.locator('.qx-reader-card').first().click()
  await expect(page).toHaveURL(/pages\/reader\/info\?navid=1$/)
  await page.goBack()

  await tab1.locator('.bookcity__block').first().getByRole('button', { name: '更多' }).click()
  await expect(page).toHaveURL(
    /pages\/bookcity\/label\/label\?labelTitle=%E7%83%AD%E8%A1%80%E7%8E%84%E5%B9%BB&id=11&label=1$/,
  )
  const label = topPage(page)
  await expect(label.locator('.label__title')).toHaveText('热血玄幻')
  await expect(label.locator('.qx-reader-card')).toHaveCount(5)
  await label.locator('.qx-reader-card').nth(1).click()
  await expect(page).toHaveURL(/pages\/reader\/info\?navid=11$/)
})
