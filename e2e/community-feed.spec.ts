import type { Page } from '@playwright/test'
import { expect, test, type StandinClient } from './fixtures'
import { recordToasts, toastsSeen } from './seen'

const feed = (page: Page) => page.locator('[data-page="pages/community/index"]')
const composer = (page: Page) => page.locator('[data-page="pages/community/add"]')
const shownList = (page: Page) => feed(page).locator('.feed__list:visible')
const cards = (page: Page) => shownList(page).locator('[data-testid="post-card"]')
const strip = (page: Page) => feed(page).getByRole('tablist', { name: '帖子分类' })

/** A 1 × 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Logs in as the account, with its community profile stored as the login chain leaves it. */
async function loginAs(page: Page, standin: StandinClient, account: number) {
  await standin.loginAs(account)
  const profile = {
    id: 5000 + account,
    community_admin_status: account === 2 ? 2 : 1,
    username: `书友${account}`,
    head_img_url: '',
  }
  await page.addInitScript((stored) => {
    if (!localStorage.getItem('community_user_info'))
      localStorage.setItem('community_user_info', JSON.stringify(stored))
  }, profile)
}

/** The feed's first page, given time for the page's code fetched on first use on a loaded machine. */
const firstPage = (page: Page) => expect(cards(page)).toHaveCount(15, { timeout: 20_000 })

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('agree', 'true'))
})

test.describe('the feed', () => {
  test.beforeEach(async ({ page, standin }) => {
    await loginAs(page, standin, 1)
    await page.goto('/#/pages/community/index')
  })

  test('newest first with an advert after every fifth card, paged at the end', async ({ page, standin }) => {
    await firstPage(page)
    await expect(shownList(page).locator('.feed__gap')).toHaveCount(3)
    await page.screenshot({ path: 'test-results/shots/feed.png' })
    await cards(page).last().scrollIntoViewIfNeeded()
    await expect(cards(page)).toHaveCount(20)
    await expect(shownList(page)).toContainText('暂无更多数据')
    // the other tabs load a moment after the first one
    await expect
      .poll(async () => (await standin.log('/files/community/getList')).map((entry) => entry.body))
      .toEqual(
        expect.arrayContaining([
          { page: 1, pageSize: 15, type: 1 },
          { page: 1, pageSize: 15, type: 2 },
          { page: 1, pageSize: 15, type: 3 },
          { page: 2, pageSize: 15, type: 1 },
        ]),
      )
  })

  test('the strip selects a tab by where it is tapped and opens the rules', async ({ page }) => {
    await firstPage(page)
    await strip(page).getByRole('tab', { name: '热门' }).click()
    await expect(strip(page).getByRole('tab', { name: '热门' })).toHaveAttribute('aria-selected', 'true')
    await expect(shownList(page)).toHaveAttribute('data-tab', '2')
    // The most liked post leads the hot tab after the pinned one.
    await expect(cards(page).nth(1)).toContainText('求一本好看的仙侠小说')
    // Beside the first entry, within 15 px of the edge: nothing.
    await strip(page).click({ position: { x: 10, y: 19 } })
    await expect(shownList(page)).toHaveAttribute('data-tab', '2')
    // Between two entries the tap belongs to the tab on its left.
    await strip(page).click({ position: { x: 80, y: 19 } })
    await expect(shownList(page)).toHaveAttribute('data-tab', '0')

    await strip(page).getByRole('button', { name: '社区须知' }).click()
    const rules = feed(page).getByRole('dialog', { name: '社区管理规范' })
    await expect(rules).toBeVisible()
    await expect(rules.locator('.rules__paragraph')).toHaveCount(24)
    await page.screenshot({ path: 'test-results/shots/feed-rules.png' })
    await rules.locator('.rules__paragraph').nth(12).scrollIntoViewIfNeeded()
    await expect(rules).toBeVisible()
    await rules.getByRole('button', { name: '关闭' }).click()
    await expect(rules).toBeHidden()
    await expect(shownList(page)).toHaveAttribute('data-tab', '0')
  })

  test('a like goes out at once and twice for a like taken back', async ({ page, standin }) => {
    const post = cards(page).filter({ hasText: '第5条帖子' })
    await post.locator('[data-testid="post-like"]').click()
    await expect(post.locator('[data-testid="post-like"]')).toHaveText('1')
    await post.locator('[data-testid="post-like"]').click()
    await expect(post.locator('[data-testid="post-like"]')).toHaveText('0')
    await expect.poll(async () => (await standin.log('/files/community/likeOrUnLike')).length).toBe(2)
  })
})

test('a guest who taps compose is sent to the login page, which leads on to the composer', async ({
  page,
}) => {
  await page.goto('/#/pages/community/index')
  await feed(page).getByRole('button', { name: '发帖' }).click()
  await expect(page).toHaveURL(/pages\/login\/index\?redirectUrl=%2Fpages%2Fcommunity%2Fadd$/)
})

test('writes a post with two pictures and a cloud file, sees it in the feed, edits it and deletes it', async ({
  page,
  standin,
}) => {
  await recordToasts(page)
  await loginAs(page, standin, 1)
  await page.goto('/#/pages/community/index')
  await firstPage(page)
  await feed(page).getByRole('button', { name: '发帖' }).click()
  const form = composer(page)
  const publish = form.getByRole('button', { name: '发布' })
  await form.getByLabel('帖子内容').fill('两字')
  await publish.click()
  await expect.poll(() => toastsSeen(page)).toContain('内容不能小于3个字')
  await form.getByLabel('帖子内容').fill('今天读完了\n推荐给大家')
  await expect(form).toContainText('11/80000')

  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (
    await chooser
  ).setFiles(['a.png', 'b.png'].map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
  await expect(form.locator('.qx-imglist__img')).toHaveCount(2)
  await expect(page.locator('.app-toast--loading')).toBeHidden()

  await form.getByRole('button', { name: '选择快传文件' }).click()
  const picker = form.getByRole('dialog', { name: '我的快传' })
  await expect(picker.getByRole('checkbox')).toHaveCount(3)
  await expect(picker).toContainText('无更多数据')
  await picker.getByRole('checkbox', { name: /一页短札/ }).click()
  await page.screenshot({ path: 'test-results/shots/composer-picker.png' })
  await picker.getByRole('button', { name: '选择' }).click()
  await expect(form.getByRole('button', { name: '已选择1个附件' })).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/composer.png' })

  // One tap publishes once, however many follow while it is under way.
  await standin.rule({ path: '/files/community/add', delayMs: 400, once: true })
  await publish.click()
  await publish.click()
  await expect.poll(() => toastsSeen(page)).toContain('发表成功')
  await expect(form).toBeHidden()
  const sent = await standin.log('/files/community/add')
  expect(sent).toHaveLength(1)
  const body = sent[0].body as {
    id: string
    content: string
    img: string
    fileArr: number[]
    file_ids: string
  }
  expect(body).toMatchObject({ id: '', content: '今天读完了\n推荐给大家', fileArr: [13], file_ids: '13' })
  const uploads = (await standin.records()).uploads as string[]
  expect(body.img.split(',')).toEqual(uploads.map((path) => `/content/${path}`))

  const mine = cards(page).filter({ hasText: '今天读完了' })
  await expect(mine).toContainText('推荐给大家')
  await expect(mine.locator('[data-testid="post-picture"]')).toHaveCount(2)
  await expect(mine).toContainText('一页短札.txt')

  // Its author edits it from its page: the text comes back with its line break.
  await mine.getByText('今天读完了').click()
  const info = page.locator('[data-page="pages/community/info"]')
  await expect(info.getByTestId('post-card')).toContainText('推荐给大家')
  await info.getByTestId('info-more').click()
  await page.getByRole('menuitem', { name: '编辑' }).click()
  await expect(form.getByLabel('帖子内容')).toHaveValue('今天读完了\n推荐给大家')
  await expect(form.locator('.qx-imglist__img')).toHaveCount(2)
  await expect(form.getByRole('button', { name: '已选择1个附件' })).toBeVisible()
  await form.getByLabel('帖子内容').fill('今天读完了，改一下')
  await form.locator('.qx-imglist__remove').first().click()
  await publish.click()
  await expect(form).toBeHidden()
  const [edited] = await standin.log('/files/v1/community/updateCommunity')
  expect(edited.body).toMatchObject({ content: '今天读完了，改一下', fileArr: [13] })
  expect((edited.body as { img: string }).img.split(',')).toHaveLength(1)
  expect(await page.evaluate(() => localStorage.getItem('infoObj'))).toBeNull()
  await expect(info.getByTestId('post-card')).toContainText('今天读完了，改一下')
  await expect(info.getByTestId('post-picture')).toHaveCount(1)

  // And deletes it: back on the feed, it is gone.
  await info.getByTestId('info-more').click()
  await page.getByRole('menuitem', { name: '删除' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(info).toBeHidden()
  await expect(cards(page).first()).toBeVisible()
  await expect(cards(page).filter({ hasText: '今天读完了' })).toHaveCount(0)
})

test.describe('an administrator on the feed', () => {
  test.beforeEach(async ({ page, standin }) => {
    await recordToasts(page)
    await loginAs(page, standin, 2)
    await page.goto('/#/pages/community/index')
    await firstPage(page)
  })

  test("bans a post's author for thirty days", async ({ page, standin }) => {
    const post = cards(page).filter({ hasText: '分享几个整理好的文件' })
    await post.getByRole('button', { name: '封禁' }).click()
    const form = feed(page).locator('[data-testid="ban-form"]')
    await expect(form.locator('[data-testid="ban-duration"]')).toHaveText('请选择封禁时间')
    await form.locator('[data-testid="ban-duration"]').click()
    await page.locator('.van-picker-column__item', { hasText: '三十天' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(form.locator('[data-testid="ban-duration"]')).toHaveText('三十天')
    await form.locator('[data-testid="ban-reason"]').fill('发广告')
    await page.screenshot({ path: 'test-results/shots/feed-ban.png' })
    const before = Math.floor(Date.now() / 1000)
    await form.locator('[data-testid="ban-submit"]').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('已限制该用户社区操作')
    await expect(form).toBeHidden()
    const [sent] = await standin.log('/files/community_admin/banUser')
    const body = sent.body as { status: number; end_time: number; user_id: number; community_id: number }
    expect(body).toMatchObject({ status: 0, user_id: 5003, community_id: 3, delete_reason: '发广告' })
    expect(body.end_time - before).toBeGreaterThanOrEqual(30 * 86400 - 5)
    expect(body.end_time - before).toBeLessThanOrEqual(30 * 86400 + 60)

    // The next ban starts again with no duration chosen and the other post's ids.
    await cards(page)
      .filter({ hasText: '求一本好看的仙侠小说' })
      .getByRole('button', { name: '封禁' })
      .click()
    await expect(form.locator('[data-testid="ban-duration"]')).toHaveText('请选择封禁时间')
  })

  test('deletes a post with a reason', async ({ page, standin }) => {
    const post = cards(page).filter({ hasText: '第5条帖子' })
    await post.getByRole('button', { name: '删帖' }).click()
    const reason = feed(page).getByPlaceholder('请输入删贴原因')
    // Nothing goes out without a reason, and the overlay stays.
    await feed(page).getByRole('button', { name: '提交' }).click()
    await expect(reason).toBeVisible()
    await reason.fill('重复内容')
    await page.screenshot({ path: 'test-results/shots/feed-delete.png' })
    await feed(page).getByRole('button', { name: '提交' }).click()
    await expect(reason).toBeHidden()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('贴子已删除')
    await expect(cards(page).filter({ hasText: '第5条帖子' })).toHaveCount(0)
    const [sent] = await standin.log('/files/community_admin/deletePost')
    expect(sent.body).toEqual({ delete_reason: '重复内容', community_id: 5, user_id: 5001, i: 0, k: 4 })
  })
})
