import type { Page } from '@playwright/test'
import { prepareApp } from './appStart'
import { expect, test } from './fixtures'
import { topPage } from './pages'

const cards = (page: Page) => topPage(page).locator('.review-card')

/** The user centre stores the user it shows; the review pages are opened over it by the App's guarded move. */
async function openFromUserCentre(page: Page, nickname: string): Promise<void> {
  await page.goto('/#/pages/my/index')
  await expect(topPage(page).getByText(nickname, { exact: true }).first()).toBeVisible()
  await page.evaluate(() => window.__platform!.app.navigateTo('/pages/my/son/bookreview/bookreview'))
  await expect(page).toHaveURL(/#\/pages\/my\/son\/bookreview\/bookreview$/)
}

test.describe("the user's reviews", () => {
  let nickname = ''
  test.beforeEach(async ({ page, standin }) => {
    await prepareApp(page)
    await standin.loginAs(1)
    nickname = (await standin.records()).users.find((u) => u.id === 1)!.nickname
  })

  test('lists every state under the stored name, by tab, then the replies both ways', async ({
    page,
    standin,
  }) => {
    await openFromUserCentre(page, nickname)
    const reviews = topPage(page)
    await expect(reviews.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    // Five a page: the second page follows while the end of the list is in view.
    await expect(cards(page)).toHaveCount(7)
    await expect(reviews.getByText('暂无更多数据')).toBeVisible()
    const pages = (await standin.log('/content/comment/user')).map((e) => [e.query.pageNo, e.query.pageSize])
    expect(pages).toEqual([
      ['1', '5'],
      ['2', '5'],
    ])
    await expect(cards(page).first()).toContainText(nickname)
    await expect(reviews).not.toContainText('书友旧名')
    await page.screenshot({ path: test.info().outputPath('my-reviews.png') })

    for (const [title, count, status] of [
      ['未通过', 1, '-1'],
      ['审核中', 2, '0'],
      ['已审核', 4, '1'],
    ] as const) {
      await reviews.getByRole('tab', { name: title }).click()
      await expect(cards(page)).toHaveCount(count)
      await expect(reviews.locator('.review-card__badge')).toHaveCount(count)
      expect((await standin.log('/content/comment/user')).at(-1)?.query.status).toBe(status)
    }

    await reviews.getByRole('button', { name: '回复' }).click()
    await expect(page).toHaveURL(/#\/pages\/my\/son\/bookreview\/reply\/reply$/)
    const replies = topPage(page)
    await expect(replies.getByRole('tab', { name: '我的回复' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(5)
    await expect(cards(page).first()).toContainText('墨香书客: 配角比主角还出彩')
    await replies.getByRole('tab', { name: '回复我的' }).click()
    await expect(cards(page)).toHaveCount(4)
    await expect(cards(page).first()).toContainText('作者更新好慢啊')
    await expect(replies.locator('.empty-state')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('my-replies.png') })
  })

  test("a tab left before its page came keeps its late page out of the new tab's list", async ({
    page,
    standin,
  }) => {
    await openFromUserCentre(page, nickname)
    const reviews = topPage(page)
    await expect(cards(page)).toHaveCount(7)
    await standin.rule({ path: '/content/comment/user', delayMs: 1200, once: true })
    const late = page.waitForResponse(
      (r) => r.url().includes('/comment/user') && r.url().includes('status=1'),
    )
    await reviews.getByRole('tab', { name: '已审核' }).click()
    await expect(cards(page)).toHaveCount(0)
    await reviews.getByRole('tab', { name: '未通过' }).click()
    await expect(cards(page)).toHaveCount(1)
    await (await late).finished()
    // two frames: the late body has been read and anything it changed drawn
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    await expect(cards(page)).toHaveCount(1)
    await expect(reviews.getByRole('tab', { name: '未通过' })).toHaveAttribute('aria-selected', 'true')
  })

  test('a refused list shows no entries and no empty tip, and a new review waits under "审核中"', async ({
    page,
    standin,
  }) => {
    await standin.rule({ path: '/content/comment/user', code: 500, msg: '服务繁忙' })
    await openFromUserCentre(page, nickname)
    const reviews = topPage(page)
    await expect.poll(async () => (await standin.log('/content/comment/user')).length).toBeGreaterThan(0)
    await expect(reviews.locator('.paged-list__footer')).toHaveText('')
    await expect(cards(page)).toHaveCount(0)
    await expect(reviews).not.toContainText('暂无相关书评')
    await standin.clearRules()

    await page.evaluate(
      async () =>
        void (await window.__platform!.app.post('/comment/post', {
          content: '刚写的点评',
          score: 5,
          novelId: 3,
        })),
    )
    await reviews.getByRole('tab', { name: '审核中' }).click()
    await expect(cards(page)).toHaveCount(3)
    await expect(cards(page).first()).toContainText('刚写的点评')
  })
})
