import type { Page } from '@playwright/test'
import { expect, test, type StandinClient } from './fixtures'

const pageOf = (page: Page, path: string) => page.locator(`.nav-page[data-page="${path}"]`)

/** The consent given before the app's scripts run. */
const prepare = (page: Page) => page.addInitScript(() => localStorage.setItem('agree', 'true'))

/** A call to the file-and-community server as the holder of `token`, which it must accept. */
async function callFiles<T>(
  page: Page,
  standin: StandinClient,
  token: string,
  path: string,
  data: unknown,
): Promise<T> {
  const res = await page.request.post(`/files/${path}`, {
    headers: { 'X-Authentication-Token': token, 'X-Standin-Ns': standin.ns },
    data,
  })
  const reply = (await res.json()) as { code: number; data: T }
  expect(reply.code).toBe(200)
  return reply.data
}

/** Another user answers one of user 1's comments through the server's own reply call. */
async function replyAsUser3(page: Page, standin: StandinClient, content: string): Promise<void> {
  // 90004 is user 1's comment on post 2
  const reply = { content, community_id: 2, comment_id: 90004, pid: 0, type: 2 }
  await callFiles(page, standin, await standin.token(3), 'community_comment/addComment', reply)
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
    // the post, with the reply among the comments
    const info = pageOf(page, 'pages/community/info')
    await expect(info.getByText('求一本好看的仙侠小说')).toBeVisible()
    await expect(info.getByText(/同意.*你的看法/)).toBeVisible()
  })

  test('without a login the bell opens the login page', async ({ page }) => {
    await prepare(page)
    await page.goto('/#/pages/my/index')
    await pageOf(page, 'pages/my/index').getByRole('button', { name: '我的消息' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/index/)
  })

  test('my posts: a later page that comes back empty ends the list and keeps the cards', async ({
    page,
    standin,
  }) => {
    await prepare(page)
    const token = await standin.loginAs(1)
    // page 1 says more pages follow; the server's own page 2 is empty
    const first = await callFiles<{ list: { data: unknown[] } }>(page, standin, token, 'v1/my/getPost', {
      page: 1,
      pageSize: 10,
      type: 0,
    })
    expect(first.list.data).toHaveLength(9)
    await standin.rule({
      path: '/files/v1/my/getPost',
      once: true,
      code: 200,
      data: { ...first, list: { ...first.list, last_page: 3 } },
    })
    await page.goto('/#/pages/my/son/posts/posts')
    const posts = pageOf(page, 'pages/my/son/posts/posts')
    await expect(posts.getByText('我的贴子')).toBeVisible()
    await expect(posts.getByTestId('post-card')).toHaveCount(9)
    await posts.locator('.paged-list__footer').scrollIntoViewIfNeeded()
    await expect
      .poll(async () => (await standin.log('/files/v1/my/getPost')).map((e) => e.body))
      .toEqual([
        { page: 1, pageSize: 10, type: 0 },
        { page: 1, pageSize: 10, type: 0 },
        { page: 2, pageSize: 10, type: 0 },
      ])
    await expect(posts.getByText('暂无更多数据')).toBeVisible()
    await expect(posts.getByTestId('post-card')).toHaveCount(9)
    await expect(posts.locator('.qx-error')).toHaveCount(0)
  })

  test('favourites: taking a favourite back removes the post once the server agrees', async ({
    page,
    standin,
  }) => {
    await prepare(page)
    const token = await standin.loginAs(1)
    await callFiles(page, standin, token, 'v1/community/favoritesOrUnFavorites', { id: 3 })
    await page.goto('/#/pages/my/son/collect/collect')
    const favourites = pageOf(page, 'pages/my/son/collect/collect')
    const cards = favourites.getByTestId('post-card')
    await expect(cards).toHaveCount(2)
    await cards.filter({ hasText: '分享几个整理好的文件' }).getByRole('button', { name: '已收藏' }).click()
    await expect(cards).toHaveCount(1)
    await expect(cards).toContainText('求一本好看的仙侠小说')
    const { posts } = await standin.records()
    expect(posts.find((p) => p.id === 3)?.favouredBy).not.toContain(5001)

    // the last one goes too: only the empty picture stays
    await cards.getByRole('button', { name: '已收藏' }).click()
    await expect(cards).toHaveCount(0)
    await expect(favourites.locator('.qx-error')).toBeVisible()
  })
})
