import type { Page } from '@playwright/test'
import { openFromMy, openLoggedIn, prepareApp } from './appStart'
import { expect, test } from './fixtures'
import { topPage } from './pages'
import { recordToasts, recordVideos, toastsSeen, videosSeen } from './seen'

const card = (page: Page) => page.locator('[data-page="pages/index/index"] .sign-in-card')

test.describe('sign-in', () => {
  test('sign in from the bookshelf card: the page opens with the coins and the overlay, a watched video grants more', async ({
    page,
    standin,
  }) => {
    await recordToasts(page)
    await recordVideos(page)
    await openLoggedIn(page, standin, '/')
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
    await expect.poll(() => videosSeen(page)).toHaveLength(1)
    await expect.poll(() => toastsSeen(page), { timeout: 10_000 }).toContain('已额外领取30金币')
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
    await recordToasts(page)
    await openLoggedIn(page, standin, '/')
    await expect(card(page).getByRole('button', { name: '签到' })).toBeVisible()
    await standin.records({ coinAccounts: { 1: { signedToday: true } } })
    await card(page).getByRole('button', { name: '签到' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('今天已经签到过了')
    await expect(topPage(page)).toContainText('签到规则')
    await expect(page.locator('[data-overlay="advertSign"]')).toBeHidden()
  })

  test('logged out, the card offers the first sign-in and leads to the login', async ({ page }) => {
    await prepareApp(page)
    await page.goto('/')
    await expect(card(page)).toContainText('首次签到')
    await expect(card(page).locator('.sign-in-card__days')).toHaveText('10')
    await card(page).getByRole('button', { name: '签到' }).click()
    await expect(page).toHaveURL(/pages\/login\/index/)
  })
})

test.describe('earnings and withdrawal', () => {
  test('the earnings from the user centre, the payee name, then 1 yuan after a watched video', async ({
    page,
    standin,
  }) => {
    await recordToasts(page)
    await recordVideos(page)
    await openFromMy(page, /我的金币/, standin)
    const earnings = topPage(page)
    await expect(earnings.getByTestId('earnings-figure')).toHaveText('1288')
    await expect(earnings).toContainText('约0.13元')
    await expect(earnings.locator('.earnings__entry')).toHaveCount(15)
    await expect(earnings.locator('.earnings__value').first()).toHaveText('+ 20 金币')
    await earnings.getByRole('button', { name: '收益说明' }).click()
    await expect(page.getByRole('dialog', { name: '收益说明' })).toBeVisible()
    await page.getByRole('button', { name: '知道了' }).click()
    await expect(page.getByRole('dialog', { name: '收益说明' })).toBeHidden()

    await earnings.getByRole('button', { name: '去提现' }).click()
    const withdraw = topPage(page)
    await expect(withdraw.getByTestId('withdraw-balance')).toHaveText('当前余额：2.34元')
    await expect(withdraw).toContainText('一次')
    await withdraw.getByRole('button', { name: '立即提现' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('请选择需要提现的金额')

    await withdraw.getByRole('button', { name: /补齐收款信息/ }).click()
    const payee = topPage(page)
    await expect(payee.getByTestId('payee-account')).toHaveText('138****0001')
    await payee.getByPlaceholder('请输入支付宝认证姓名').fill('林深')
    await payee.getByRole('button', { name: '确认保存' }).click()
    await expect(topPage(page).getByRole('button', { name: /已绑定/ })).toBeVisible()

    await withdraw.getByRole('button', { name: /￥1\b/ }).click()
    await withdraw.getByRole('button', { name: '立即提现' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('需要先观看视频才能提现')
    await withdraw.getByRole('button', { name: /立即观看/ }).click()
    await expect.poll(() => videosSeen(page)).toHaveLength(1)
    await expect(withdraw.getByText('观看1个小视频提现')).toBeHidden({ timeout: 10_000 })
    await withdraw.getByRole('button', { name: '立即提现' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('已申请提现，请等待审核')
    await expect(withdraw.getByTestId('withdraw-balance')).toHaveText('当前余额：1.34元')
    await expect(withdraw).toContainText('剩余0次')
    const sent = await standin.log('/content/account/withdraw')
    expect(sent.filter((e) => e.method === 'POST').map((e) => e.body)).toEqual([{ cash: 100 }])

    await withdraw.getByRole('button', { name: '提现明细' }).click()
    const history = topPage(page)
    await expect(history.locator('tbody tr').first()).toContainText('审核中')
    await history.getByRole('button', { name: '失败原因' }).click()
    await expect(page.getByText('支付宝账号与姓名不符')).toBeVisible()
  })

  test('the earnings page pages its ledger at the page end', async ({ page, standin }) => {
    await openLoggedIn(page, standin, '/#/pages/my/son/gold-earnings/index')
    const earnings = topPage(page)
    await expect(earnings.locator('.earnings__entry')).toHaveCount(15)
    await expect(earnings.locator('.page-end-footer')).toHaveText('加载中...')
    const scroller = page.locator('.nav-page[data-active] .nav-page__scroll')
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect(earnings.locator('.earnings__entry')).toHaveCount(18, { timeout: 1000 })
    }).toPass()
    await expect(earnings.locator('.page-end-footer')).toHaveText('到底啦～')
  })
})

test.describe('tribute', () => {
  test('collect the tribute from the user centre after a watched video', async ({ page, standin }) => {
    await recordVideos(page)
    await openFromMy(page, /领取进贡/, standin)
    const tribute = topPage(page)
    await expect(tribute.getByTestId('tribute-total')).toHaveText('120')
    await expect(tribute.locator('tbody tr')).toHaveCount(2)
    await expect(tribute.locator('tbody tr').nth(1)).toContainText('-')

    await tribute.getByRole('button', { name: '看视频领取' }).click()
    await expect.poll(() => videosSeen(page)).toHaveLength(1)
    await expect(tribute.getByTestId('tribute-total')).toHaveText('0', { timeout: 10_000 })
    expect((await standin.log('/content/tribute')).filter((e) => e.method === 'POST')).toHaveLength(1)
    const records = (await standin.records()) as unknown as { wallets: Record<string, { integral: number }> }
    expect(records.wallets[1].integral).toBe(1288 + 120)

    // nothing waits: no video plays
    await tribute.getByRole('button', { name: '看视频领取' }).click()
    await expect(page.getByRole('dialog', { name: '视频广告' })).toBeHidden()
    await expect(tribute.locator('.tribute__invite')).toHaveText('邀请好友，赚29元现金奖励')
    expect(await videosSeen(page)).toHaveLength(1)
  })
})
