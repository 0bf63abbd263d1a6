import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { topPage } from './pages'
import { recordToasts, toastsSeen } from './seen'

const shots = test.info
const screenshot = (page: Page, name: string) =>
  page.screenshot({ path: shots().outputPath(`${name}.png`), fullPage: false })

/** The body of each logged request to the path, oldest first. */
async function bodies(standin: { log(path: string): Promise<{ body: unknown }[]> }, path: string) {
  return (await standin.log(path)).map((entry) => entry.body)
}

test.describe('post detail and comments', () => {
  test('a member opens a post, likes it, comments, replies and deletes the own comment', async ({
    page,
    standin,
  }) => {
    await recordToasts(page)
    await standin.loginAs(1)
    await page.goto('/#/pages/community/info?id=2')
    const info = topPage(page)
    await expect(info.locator('.qx-header')).toContainText('详情')
    const card = info.getByTestId('post-card')
    await expect(card).toContainText('求一本好看的仙侠小说')
    await expect(info.getByTestId('post-like')).toHaveText('2')
    await expect(info.getByTestId('comment-card')).toHaveCount(4)
    await screenshot(page, 'info')

    // The footer like and the card's counter are one state.
    await info.getByTestId('info-like').click()
    await expect(info.getByTestId('info-like')).toHaveAttribute('aria-pressed', 'true')
    await expect(info.getByTestId('post-like')).toHaveText('3')
    await expect.poll(() => bodies(standin, '/files/community/likeOrUnLike')).toEqual([{ id: 2, type: 1 }])

    // A comment on the post.
    await info.getByTestId('info-comment').click()
    const sheet = page.getByTestId('comment-sheet')
    await expect(sheet.getByPlaceholder('写评论')).toBeVisible()
    await sheet.getByPlaceholder('写评论').fill('好书')
    await sheet.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('评论内容最少3个字')
    await sheet.getByPlaceholder('写评论').fill('我也想看仙侠')
    await screenshot(page, 'info-sheet')
    await sheet.getByRole('button', { name: '提交' }).click()
    await expect(sheet).toBeHidden()
    const mine = info.getByTestId('comment-card').filter({ hasText: '我也想看仙侠' })
    await expect(mine).toContainText('秒前')
    await expect(mine.getByRole('button', { name: '删除', exact: true })).toBeVisible()
    await expect(mine.getByRole('button', { name: '删除回复' })).toHaveCount(0)

    // An answer to another member's comment.
    const other = info.getByTestId('comment-card').filter({ hasText: '夜读人的评论' }).first()
    await other.getByRole('button', { name: '回复', exact: true }).click()
    await expect(sheet.getByPlaceholder('回复：夜读人')).toBeVisible()
    await sheet.getByPlaceholder('回复：夜读人').fill('同意你说的')
    await sheet.getByRole('button', { name: '提交' }).click()
    await expect(sheet).toBeHidden()
    const sent = (await bodies(standin, '/files/community_comment/addComment')) as { type: number }[]
    expect(sent.map((body) => body.type)).toEqual([1, 2])
    await expect(info.getByTestId('comment-card').filter({ hasText: '同意你说的' }).first()).toContainText(
      '条回复',
    )

    // The own comment goes after the confirmation.
    await mine.getByRole('button', { name: '删除', exact: true }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('删除成功')
    await expect(info.getByTestId('comment-card').filter({ hasText: '我也想看仙侠' })).toHaveCount(0)
    await expect.poll(async () => (await standin.log('/files/v1/community/deleteComment')).length).toBe(1)
  })

  test('a refused like is undone on screen; the more menu reports with the server reasons', async ({
    page,
    standin,
  }) => {
    await recordToasts(page)
    await standin.loginAs(1)
    await standin.rule({
      path: '/files/community/likeOrUnLike',
      code: 500,
      msg: '您已被限制社区操作',
      once: true,
    })
    await page.goto('/#/pages/community/info?id=3')
    const info = topPage(page)
    await expect(info.getByTestId('post-like')).toHaveText('1')
    await expect(info.getByTestId('info-like')).toHaveAttribute('aria-pressed', 'true')
    await info.getByTestId('info-like').click()
    await expect.poll(() => toastsSeen(page)).toContain('您已被限制社区操作')
    await expect(info.getByTestId('info-like')).toHaveAttribute('aria-pressed', 'true')
    await expect(info.getByTestId('post-like')).toHaveText('1')
    // Markup in the post's text is shown as text, never run.
    await expect(info.getByTestId('post-card')).toContainText('分享几个整理好的文件')
    await expect(info.locator('script')).toHaveCount(0)

    await info.getByTestId('info-more').click()
    const menu = page.getByRole('menu')
    await expect(menu.getByRole('menuitem')).toHaveText(['举报'])
    await menu.getByRole('menuitem', { name: '举报' }).click()
    await expect(menu.getByRole('menuitem')).toHaveText(['色情低俗', '广告引流', '侵权盗版', '其他'])
    await screenshot(page, 'info-report')
    await menu.getByRole('menuitem', { name: '广告引流' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('举报成功')
    expect(await bodies(standin, '/files/community/report')).toEqual([{ report_id: 2, community_id: 3 }])
    await page.getByRole('button', { name: '取消' }).click()
    await expect(menu).toBeHidden()
  })

  test('the author edits from the more menu', async ({ page, standin }) => {
    await standin.loginAs(1)
    await page.goto('/#/pages/community/info?id=2')
    const info = topPage(page)
    await expect(info.getByTestId('post-card')).toBeVisible()
    await info.getByTestId('info-more').click()
    await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText(['编辑', '删除', '举报'])
    await page.getByRole('menuitem', { name: '编辑' }).click()
    await expect(page).toHaveURL(/pages\/community\/add/)
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('infoObj') ?? 'null') as { id: number },
    )
    expect(stored.id).toBe(2)
  })

  test('an administrator sees the moderation controls and deletes a reply with a reason', async ({
    page,
    standin,
  }) => {
    await recordToasts(page)
    await standin.loginAs(2)
    await page.goto('/#/pages/community/info?id=2')
    const info = topPage(page)
    const card = info.getByTestId('post-card')
    for (const name of ['删帖', '封禁', '置顶'])
      await expect(card.getByRole('button', { name })).toBeVisible()
    await expect(
      info.getByTestId('comment-card').first().getByRole('button', { name: '删除回复' }),
    ).toBeVisible()
    await screenshot(page, 'info-admin')

    // The card's own ban sheet.
    await card.getByRole('button', { name: '封禁' }).click()
    const ban = page.getByTestId('ban-form')
    await expect(ban.getByTestId('ban-duration')).toHaveText('请选择封禁时间')
    await ban.getByTestId('ban-duration').click()
    await page.locator('.van-picker-column__item', { hasText: '一天' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(ban.getByTestId('ban-duration')).toHaveText('一天')
    await ban.getByTestId('ban-reason').fill('刷屏')
    await screenshot(page, 'info-ban')
    await ban.getByRole('button', { name: '提交' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('已限制该用户社区操作')
    const [banned] = (await bodies(standin, '/files/community_admin/banUser')) as Record<string, unknown>[]
    expect(banned).toMatchObject({ community_id: 2, status: 0, delete_reason: '刷屏', user_id: 5001 })

    const texts = () => info.locator('.comment-card__text').allInnerTexts()
    const before = await texts()
    await info.getByTestId('comment-card').nth(2).getByRole('button', { name: '删除回复' }).click()
    const sheet = page.getByTestId('comment-sheet')
    await sheet.getByPlaceholder('请输入删除回复原因').fill('广告')
    await sheet.getByRole('button', { name: '提交' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('删除回复成功')
    await expect.poll(texts).toEqual(before.filter((_, n) => n !== 2))

    // The footer's comment after a deletion is a comment on the post again.
    await info.getByTestId('info-comment').click()
    await expect(sheet.getByPlaceholder('写评论')).toBeVisible()
  })

  test('all comments page in 20 at a time to the end; the replies page answers a comment', async ({
    page,
    standin,
  }) => {
    await recordToasts(page)
    await standin.loginAs(1)
    const { ids } = await standin.control<{ ids: number[] }>('community/comments', { postId: 5, count: 45 })
    await standin.control('community/comments', { postId: 5, parentId: ids[44], count: 2 })
    await page.goto('/#/pages/community/info?id=5')
    const info = topPage(page)
    await info.getByRole('button', { name: '查看全部' }).click()
    const all = topPage(page)
    await expect(all.locator('.qx-header')).toContainText('全部评论')
    const cards = all.getByTestId('comment-card')
    await expect(cards).toHaveCount(20)
    await screenshot(page, 'all-comments')
    await cards.last().scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(40)
    await cards.last().scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(45)
    await expect(all.getByTestId('comment-list')).not.toContainText('还没有评论')

    // The footer comments on the post; the list starts again from page 1.
    await all.getByTestId('footer-input').fill('底部的评论')
    await all.getByTestId('footer-submit').click()
    await expect(cards.first()).toContainText('底部的评论')
    await expect(all.getByTestId('footer-input')).toHaveValue('')

    await all
      .getByTestId('comment-card')
      .filter({ hasText: '第 45 条评论' })
      .getByTestId('comment-replies')
      .click()
    const replies = topPage(page)
    await expect(replies.locator('.qx-header')).toContainText('2条评论')
    await expect(replies.getByTestId('comment-card')).toHaveCount(2)
    await expect(replies.getByRole('button', { name: '回复', exact: true })).toHaveCount(0)
    await replies.getByTestId('footer-input').fill('好')
    await replies.getByTestId('footer-submit').click()
    await expect.poll(() => toastsSeen(page)).toContain('评论字数至少3个字')
    await replies.getByTestId('footer-input').fill('楼上说得对')
    await replies.getByTestId('footer-submit').click()
    await expect(replies.locator('.qx-header')).toContainText('3条评论')
    await expect(replies.getByTestId('comment-card')).toHaveCount(3)
    await screenshot(page, 'replies')
    const [reply] = (await bodies(standin, '/files/community_comment/addComment')).slice(-1) as Record<
      string,
      unknown
    >[]
    expect(reply).toEqual({
      content: '楼上说得对',
      community_id: 5,
      comment_id: ids[44],
      pid: ids[44],
      type: 2,
    })
  })
})
