import type { Page } from '@playwright/test'
import { expect, test, type StandinClient } from './fixtures'

const pageOf = (page: Page, path: string) => page.locator(`.nav-page[data-page="${path}"]`)

/** The consent given before the app's scripts run. */
const prepare = (page: Page) => page.addInitScript(() => localStorage.setItem('agree', 'true'))

/** Another user answers one of user 1's comments through the server's own reply call. */
async function replyAsUser3(page: Page, standin: StandinClient, content: string): Promise<void> {
  const token = await standin.token(3)
  const res = await page.request.post('/files/community_comment/addComment', {
    headers: { 'X-Authentication-Token': token, 'X-Standin-Ns': standin.ns },
    // 90004 is user 1's comment on post 2
    data: { content, community_id: 2, comment_id: 90004, pid: 0, type: 2 },
  })
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

test.describe("the user's community pages", () => {
  test('a reply notice: the bell shows it, the notices page lists it, a tap opens its post', async ({
    page,
    standin,
  }) => {
    await prepare(page)
    await standin.loginAs(1)
    await page.goto('/#/pages/my/index')
    const my = pageOf(page, 'pages/my/index')
    // the seeded comments on user 1's post are unread
    await expect(my.getByTestId('bell-dot')).toBeVisible()

    await my.getByRole('button', { name: '我的消息' }).click()
    const notices = pageOf(page, 'pages/my/son/notice/notice')
    await expect(notices.getByText('消息通知')).toBeVisible()
    await expect(notices.getByTestId('reply-tab-0').getByTestId('reply-row')).toHaveCount(3)
    // both tabs have been listed (tab 1 a second later), so nothing is unread any more
    await expect.poll(async () => (await standin.log('/files/v1/my/getNews')).length).toBe(2)
    await page.goBack()
    await expect(my.getByTestId('bell-dot')).toBeHidden()

    await replyAsUser3(page, standin, '同意<img src="x" onerror="window.__hacked=1">你的看法')
    await page.reload()
    await expect(my.getByTestId('bell-dot')).toBeVisible()
    await my.getByRole('button', { name: '我的消息' }).click()
    await notices.getByRole('tab', { name: '评论消息' }).click()
    const reply = notices.getByTestId('reply-tab-1').getByTestId('reply-row')
    await expect(reply).toHaveCount(1)
    await expect(reply).toContainText('回复了我：同意你的看法')
    await expect(reply).toContainText('书友一号的评论')
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    await reply.click()
    await expect(page).toHaveURL(/#\/pages\/community\/info\?id=2$/)
  })

  test('without a login the bell opens the login page', async ({ page }) => {
    await prepare(page)
    await page.goto('/#/pages/my/index')
    await pageOf(page, 'pages/my/index').getByRole('button', { name: '我的消息' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/index/)
  })
})
