import { expect, test } from './fixtures'
import { topPage } from './pages'

const pagesAsked = async (standin: { log(path: string): Promise<{ body: unknown }[]> }, path: string) =>
  (await standin.log(path)).map((entry) => (entry.body as { page: number }).page)

test.describe('coin ledger and transfer income', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('agree', 'true'))
  })

  test('the ledger shows the balance and pages to its end; the income page lists the files; back, the balance is fresh', async ({
    page,
    standin,
  }) => {
    await standin.loginAs(1)
    await page.goto('/#/pages/my/son/integralrecord/integralrecord')
    const ledger = topPage(page)
    await expect(ledger.getByTestId('ledger-total')).toHaveText('1260')
    const rows = ledger.getByTestId('ledger-row')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toHaveText('分享文件被下载12月20日 08:00+20金币')
    await expect(rows.nth(1).locator('.ledger__amount')).toHaveText('-20金币')
    for (const count of [20, 23]) {
      await rows.last().scrollIntoViewIfNeeded()
      await expect(rows).toHaveCount(count)
    }
    await expect(ledger.locator('.paged-list__footer')).toHaveText('暂无更多金币记录')
    expect(await pagesAsked(standin, '/files/user_integral/getList')).toEqual([1, 2, 3])

    await ledger.getByRole('button', { name: '快传收益' }).click()
    await expect(page).toHaveURL(/#\/pages\/my\/son\/integralrecord\/income$/)
    const income = topPage(page).getByTestId('income-row')
    // ten rows do not fill the screen: the list goes on to the last page by itself
    await expect(income).toHaveCount(12)
    await expect(income.nth(1)).toContainText('一页短札.txt')
    await expect(income.nth(1)).toContainText('下载次数：1次')
    await expect(income.nth(2)).toContainText('0金币')
    await expect(topPage(page).locator('.paged-list__footer')).toHaveText('暂无更多快传收益')

    await standin.records({ fileCoins: { 1: { integral: 1300 } } })
    await standin.clearLog()
    await page.goBack()
    await expect(ledger.getByTestId('ledger-total')).toHaveText('1300')
    await expect(rows).toHaveCount(23)
    expect(await pagesAsked(standin, '/files/user_integral/getList')).toEqual([1])
  })

  test('empty lists say so', async ({ page, standin }) => {
    await standin.loginAs(3)
    await page.goto('/#/pages/my/son/integralrecord/integralrecord')
    await expect(topPage(page)).toContainText('暂无金币记录')
    await topPage(page).getByRole('button', { name: '快传收益' }).click()
    await expect(topPage(page)).toContainText('暂无收益，赶快去分享吧')
  })

  test('without a login the ledger opens the login page', async ({ page }) => {
    await page.goto('/#/pages/my/son/integralrecord/integralrecord')
    await expect(page).toHaveURL(/#\/pages\/login\/index/)
  })
})
