import { expect, test } from './fixtures'
import { topPage } from './pages'

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('agree', 'true'))
})

test('the book room lists each audience, a category pages its books, sorts and filters them', async ({
  page,
  standin,
}) => {
  await page.goto('/#/pages/bookroom/index')
  const room = topPage(page)
  await expect(room.locator('.qx-sidebar__entry--on')).toHaveText('男生')
  await expect(room.locator('.bookroom__category').first()).toHaveText(/男频精选\s*19册/)

  await room.locator('.qx-sidebar__entry', { hasText: '女生' }).click()
  await expect(room.locator('.bookroom__category').first()).toContainText('古代言情')
  await room.locator('.qx-sidebar__entry', { hasText: '男生' }).click()
  await room.locator('.bookroom__category', { hasText: '男频精选' }).click()

  const list = topPage(page)
  await expect(list.locator('.category__title')).toHaveText('男频精选')
  await list.locator('.qx-reader-card').last().scrollIntoViewIfNeeded()
  await expect(list.locator('.qx-reader-card')).toHaveCount(19)
  expect((await standin.log('/content/novel/list/101/hot')).map((r) => r.query.pageNo)).toEqual(['1', '2'])
  await expect(list).toContainText('暂无更多数据')

  await list.getByRole('button', { name: '最新' }).click()
  await expect
    .poll(async () => (await standin.log('/content/novel/list/101/new')).map((r) => r.query.pageNo))
    .toEqual(['1'])

  await list.getByRole('button', { name: '筛选' }).click()
  const drawer = page.locator('[data-overlay="drawer"]')
  await expect(drawer).toContainText('自定义筛选')
  await drawer.getByRole('button', { name: '已完结' }).click()
  await drawer.getByRole('button', { name: '200万字以上' }).click()
  await drawer.getByRole('button', { name: '200万字以上' }).click() // a second tap clears the group
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(drawer).toBeHidden()
  await expect
    .poll(async () => (await standin.log('/content/novel/list/101/new')).at(-1)?.query)
    .toMatchObject({
      pageNo: '1',
      serialize: 'false',
      minWordCount: '',
      maxWordCount: '',
      updateWithInDays: '',
    })
  // Five of the sample books are finished.
  await expect(list.locator('.qx-reader-card')).toHaveCount(5)
  await expect(list.locator('.qx-reader-card').first()).toContainText('完结')

  // The drawer opens again with the last choices.
  await list.getByRole('button', { name: '筛选' }).click()
  await expect(drawer.locator('.filter-drawer__choice--on')).toHaveText('已完结')

  await drawer.getByRole('button', { name: '确定' }).click()
  await list.locator('.qx-reader-card').first().click()
  await expect(page).toHaveURL(/pages\/reader\/info\?navid=\d+/)
})
