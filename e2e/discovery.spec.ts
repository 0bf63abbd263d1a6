import { expect, test } from './fixtures'
import { topPage } from './pages'

test.describe('rankings and search', () => {
  test.beforeEach(async ({ page }) => {
    // The consent pop-up has been answered; relative update times read against a fixed moment.
    await page.addInitScript(() => localStorage.setItem('agree', 'true'))
    await page.clock.setFixedTime(new Date('2025-06-01T08:00:00+08:00'))
  })

  test('the ranking tab shows both audiences, a rank tap loads its books, a book opens its search', async ({
    page,
    standin,
  }) => {
    await page.goto('/')
    await page.getByRole('tab', { name: '排行榜' }).click()
    const ranking = topPage(page)
    const male = ranking.locator('[data-audience="1"]')
    await expect(male.locator('.qx-sidebar__entry--on')).toHaveText('畅销榜')
    await expect(male.locator('.qx-sidebar__book')).toHaveCount(10)
    await expect
      .poll(async () => (await standin.log('/content/ranking/ranks')).map((r) => r.path).sort())
      .toEqual(['/content/ranking/ranks/1', '/content/ranking/ranks/2'])

    await male.getByText('完结榜').click()
    await expect(male.locator('.qx-sidebar__entry--on')).toHaveText('完结榜')
    await expect.poll(async () => (await standin.log('/content/ranking/rank/13')).length).toBe(1)
    // A tap on the rank already chosen asks for its books again.
    await male.getByText('完结榜').click()
    await expect.poll(async () => (await standin.log('/content/ranking/rank/13')).length).toBe(2)

    await ranking.getByRole('button', { name: '女生' }).click()
    const female = ranking.locator('[data-audience="2"]')
    await expect(female.locator('.qx-sidebar__entry--on')).toHaveText('人气榜')
    const firstTitle = (await female.locator('.qx-sidebar__title').first().textContent())!.trim()
    await female.locator('.qx-sidebar__book').first().click()
    const results = topPage(page)
    await expect(results.locator('.results__row').first()).toContainText(firstTitle)
  })

  test('search from the bookshelf: results with ages, chapter list and detail, an engine tab, the history', async ({
    page,
    standin,
  }) => {
    await standin.loginAs(1)
    await page.goto('/')
    await topPage(page).getByRole('button', { name: '搜索' }).click()
    const entry = topPage(page)
    await expect(entry).toContainText('热门搜索')
    await expect(entry.locator('.search__chip').first()).toBeVisible()
    const input = entry.getByRole('searchbox')
    await input.fill('王座')
    await input.press('Enter')

    const results = topPage(page)
    const rows = results.locator('.results__row')
    await expect(rows.first()).toContainText('王座')
    await expect(rows.first()).toContainText('前')
    await expect(results.locator('.results__advert').first()).toBeAttached()
    await expect(results.locator('.results__txt')).toContainText('已发现 3 位书友有TXT分享了此书')

    await rows.first().getByRole('button', { name: '章节目录' }).click()
    await expect(page).toHaveURL(/pages\/reader\/catalog\?navid=\d+/)
    await page.goBack()
    await rows.first().getByRole('button', { name: '净化阅读' }).click()
    await expect(page).toHaveURL(/pages\/reader\/info\?navid=\d+/)
    await page.goBack()

    await results.getByRole('button', { name: '神马搜索' }).click()
    const engine = results.frameLocator('[data-engine="sm"] iframe')
    await expect(engine.locator('#query')).toHaveText('王座')
    await expect(results.locator('[data-engine="sm"] iframe')).toHaveAttribute('sandbox', /allow-scripts/)
    await results.getByRole('button', { name: 'APP搜索' }).click()
    await expect(rows.first()).toBeVisible()
    await expect(results.locator('[data-engine="sm"]')).toBeHidden()

    await results.getByRole('button', { name: '取消' }).click()
    await expect(topPage(page).locator('.search__chip').first()).toHaveText('王座')
  })

  test('the search entry makes its results page while the user types; the confirm shows that page with its rows', async ({
    page,
    standin,
  }) => {
    await page.goto('/')
    await topPage(page).getByRole('button', { name: '搜索' }).click()
    const made = page.locator('[data-page="pages/search/index/index"]')
    await expect(made).toHaveAttribute('aria-hidden', 'true')
    await expect(made).not.toHaveAttribute('data-active')
    const marker = await made.evaluate((box) => ((box as HTMLElement).dataset.probe = 'made ahead'))
    expect(await standin.log('/content/search/search')).toEqual([])

    const input = topPage(page).getByRole('searchbox')
    await input.fill('纪元')
    await input.press('Enter')
    const results = topPage(page)
    await expect(results.locator('.results__row').first()).toContainText('纪元')
    await expect(results).toHaveAttribute('data-probe', marker)
    await expect(results.getByRole('searchbox')).toHaveValue('纪元')
    expect((await standin.log('/content/search/search')).map((r) => r.path)).toEqual([
      '/content/search/search/%E7%BA%AA%E5%85%83/hot',
    ])

    // back on the entry, the next search gets a page made anew
    await results.getByRole('button', { name: '取消' }).click()
    await expect(topPage(page).locator('.search__chip').first()).toHaveText('纪元')
    await expect(made).toHaveCount(1)
    await expect(made).not.toHaveAttribute('data-probe')
  })

  test('a search text with "/" and "?" reaches the server as one path segment', async ({ page, standin }) => {
    await page.goto(`/#/pages/search/index/index?searchVal=${encodeURIComponent('长街/夜?')}`)
    await expect(topPage(page)).toContainText('暂无相关数据')
    const [call] = await standin.log('/content/search/search')
    expect(call.path).toBe('/content/search/search/%E9%95%BF%E8%A1%97%2F%E5%A4%9C%3F/hot')
  })
})
