import type { Page } from '@playwright/test'
import { openLoggedIn, prepareApp } from './appStart'
import { expect, test } from './fixtures'
import { watchFirstFrame } from './firstFrame'
import { recordVideos, videosSeen } from './seen'

const myTab = (page: Page) => page.locator('.nav-page[data-page="pages/my/index"]')

test.describe('the user centre', () => {
  test('logged out it offers the login, blanks the figures and guards its controls', async ({ page }) => {
    await prepareApp(page)
    await page.goto('/#/pages/my/index')
    const my = myTab(page)
    await expect(my.getByText('点击登录')).toBeVisible()
    await expect(my.getByText('登录更安全，可同步书籍，查看阅读时长与金币')).toBeVisible()
    await expect(my.getByTestId('coins')).toHaveText('-')
    await expect(my.getByTestId('cash')).toHaveText('-')
    await my.getByText('点击登录').click()
    await expect(page).toHaveURL(/#\/pages\/login\/index/)
  })

  test('logged in it shows the profile, coins and cash, and the upper-cased code', async ({
    page,
    standin,
  }) => {
    await standin.records({ wallets: { 1: { integral: 1288, cash: 234 } } })
    await openLoggedIn(page, standin, '/#/pages/my/index')
    const my = myTab(page)
    const [user] = (await standin.records()).users.filter((u) => u.id === 1)
    await expect(my.getByText(user.nickname, { exact: true }).first()).toBeVisible()
    await expect(my.getByTestId('coins')).toHaveText('1288金币')
    await expect(my.getByTestId('cash')).toHaveText('2.34元')
    await expect(my.getByTestId('invitation-code')).toHaveText(/^邀请码：[0-9A-Z]{6}$/)
    await expect(my.getByTestId('bell-dot')).toBeVisible()
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('userAccountInfo') ?? '{}') as { cash?: number },
    )
    expect(stored.cash).toBe(234)

    await my.getByRole('button', { name: '设置' }).click()
    await expect(page).toHaveURL(/#\/pages\/my\/son\/setup\/setup$/)
  })

  test('a first visit from the bookshelf shows the profile and figures in its first frame, asked for once', async ({
    page,
    standin,
  }) => {
    await standin.records({ wallets: { 1: { integral: 1288, cash: 234 } } })
    await prepareApp(page)
    const firstFrame = await watchFirstFrame(
      page,
      'pages/my/index',
      '[data-testid="coins"], [data-testid="cash"]',
    )
    await standin.loginAs(1)
    await page.goto('/')
    // the bookshelf asks whether the coin features are on, once its grid is drawn
    await expect.poll(async () => (await standin.log('/content/showIntegral')).length).toBe(1)
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(myTab(page).getByTestId('coins')).toHaveText('1288金币')
    expect(await firstFrame()).toEqual(['1288金币', '2.34元'])
    const asked = async (path: string) => (await standin.log(`/content/${path}`)).length
    expect([
      await asked('showIntegral'),
      await asked('user/information'),
      await asked('account/info'),
    ]).toEqual([2, 1, 1])
  })

  test('a notice opens the announcement page with its text, the service row the service address', async ({
    page,
    standin,
  }) => {
    await prepareApp(page)
    await standin.records({ announcements: ['新书 50% 折扣 & 更多?#'] })
    const settings = page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith('/bonusConfig'),
    )
    await page.goto('/#/pages/my/index')
    await myTab(page).getByRole('button', { name: '新书 50% 折扣 & 更多?#' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/announcement\/announcement\?announcement=/)
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(query.get('announcement')).toBe('新书 50% 折扣 & 更多?#')
    await page.goBack()
    // the service row has its address once the reward settings are in
    await (await settings).finished()
    await myTab(page)
      .getByRole('button', { name: /联系客服/ })
      .click()
    await expect(page).toHaveURL(
      /#\/pages\/my\/son\/customer\/customer\?url=https%3A%2F%2Fexample.com%2Fservice/,
    )
  })

  test('the video task grants its coins after a watched video and not after a skipped one', async ({
    page,
    standin,
  }) => {
    await recordVideos(page)
    await standin.records({ wallets: { 1: { integral: 100, todayVideoTaskTimes: 1 } } })
    await openLoggedIn(page, standin, '/#/pages/my/index', { adverts: { mode: 'skipped', videoSeconds: 2 } })
    const my = myTab(page)
    const video = page.getByRole('dialog', { name: '视频广告' })
    await expect(my.getByTestId('coins')).toHaveText('100金币')
    await expect(my.getByTestId('video-line')).toHaveText('每次最高得60金币，已完成1/5次')

    await my.getByRole('button', { name: '立即观看' }).click()
    await expect.poll(() => videosSeen(page)).toHaveLength(1)
    await expect(video).toBeHidden({ timeout: 10_000 })

    await page.evaluate(
      () => (window.__APP_SETTINGS__!.adverts = { fillDelayMs: 0, videoSeconds: 1, mode: 'ended' }),
    )
    await my.getByRole('button', { name: '立即观看' }).click()
    await expect.poll(() => videosSeen(page)).toHaveLength(2)
    await expect(my.getByTestId('coins')).toHaveText('160金币', { timeout: 10_000 })
    await expect(my.getByTestId('video-line')).toHaveText('每次最高得60金币，已完成2/5次')
    // one task for the two videos: the skipped one asked for nothing
    expect(await standin.log('/content/user/task/video/integral')).toHaveLength(1)
  })
})
