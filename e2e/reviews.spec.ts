import type { Page } from '@playwright/test'
import type { Novel } from '../src/wire/books'
import type { ServerReply } from '../src/wire/envelope'
import { expect, test } from './fixtures'
import { topPage } from './pages'
import { recordToasts, toastsSeen } from './seen'

async function bookRecord(page: Page, id: number): Promise<Novel> {
  const reply = (await (await page.request.get(`/content/novel/detail/${id}`)).json()) as ServerReply<{
    novel: Novel
  }>
  return reply.data!.novel
}

async function openCircle(page: Page, bookId: number): Promise<void> {
  const bookInfo = encodeURIComponent(JSON.stringify(await bookRecord(page, bookId)))
  await page.goto(`/#/pages/reader/bookfriend/bookfriend?bookInfo=${bookInfo}`)
}

test.describe('book reviews', () => {
  test.beforeEach(async ({ standin }) => {
    await standin.loginAs(1)
  })

  test('write a review, see it once moderation passed it, like it and reply to it', async ({
    page,
    standin,
  }) => {
    await recordToasts(page)
    await openCircle(page, 3)
    const circle = topPage(page)
    await expect(circle).toContainText('还没有点评，快来占沙发')
    await expect(circle).toContainText('0人点评')

    await circle.getByRole('button', { name: '点评' }).click()
    const writing = topPage(page)
    await expect(writing).toContainText('点亮星星评分')
    await writing.locator('.van-rate__item').nth(3).click()
    await writing.locator('textarea').fill('掌柜的故事越读越有味道')
    await expect(writing).toContainText('11/800')
    await writing.getByRole('button', { name: '评论' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('已提交,审核后显示')
    await expect(topPage(page)).toContainText('书友圈')
    const posted = await standin.log('/content/comment/post')
    expect(posted).toHaveLength(1)

    // Moderation passes it; the circle shows it once it is loaded again.
    await standin.control('reviews/moderate', {})
    await circle.getByRole('button', { name: '最新' }).click()
    const card = circle.locator('.review-card').first()
    await expect(card).toContainText('掌柜的故事越读越有味道')
    await expect(circle).toContainText('1人点评')
    // the writer's avatar, under the content server's address with one "/" between
    await expect(card.locator('.review-card__avatar')).toHaveAttribute('src', '/content/avatar/1.svg')

    await card.locator('.review-card__like').click()
    await expect.poll(() => toastsSeen(page)).toContain('点赞成功')
    await expect(card.locator('.review-card__like')).toHaveText('1')

    await card.locator('.review-card__comment').click()
    await page.getByPlaceholder('请输入评论').fill('同意楼上')
    await page.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('回复成功')
    await expect(page.getByPlaceholder('请输入评论')).toBeHidden()

    await card.click()
    const detail = topPage(page)
    await expect(detail).toContainText('评论详情')
    await expect(detail.locator('.detail__list')).toContainText('同意楼上')
    await expect(detail.locator('.detail__list .page-end-footer')).toHaveText('暂无更多评论')
  })

  test('the circle pages its reviews at the page end until the last one', async ({ page }) => {
    await openCircle(page, 1)
    const circle = topPage(page)
    await expect(circle).toContainText('25人点评')
    const cards = circle.locator('.review-card')
    await expect(cards).toHaveCount(10)
    const footer = circle.locator('.circle__list .page-end-footer')
    const scroller = page.locator('.nav-page[data-active] .nav-page__scroll')
    // Scrolled as a reader does: away from the end, then to it.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
      await page.evaluate(() => new Promise(requestAnimationFrame))
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect(footer).toHaveText('暂无更多评论', { timeout: 500 })
    }).toPass()
    await expect(cards).toHaveCount(25)
  })
})

test.describe('book reviews without a login', () => {
  test('a like needs a login: without one the login page opens and nothing is sent', async ({
    page,
    standin,
  }) => {
    await openCircle(page, 2)
    const circle = topPage(page)
    await circle.locator('.review-card__like').first().click()
    await expect(topPage(page)).toContainText('登录')
    expect(await standin.log('/content/comment/like')).toEqual([])
  })
})
