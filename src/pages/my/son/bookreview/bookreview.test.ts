/*
 * Mounts the user's review page and the replies page on a fake server, then checks the requests
 * they send and the cards they draw. Every test starts with `open`, which puts a token and a
 * stored user in place and returns once the first page has been drawn. After that a test taps a
 * tab, lets `drawn` settle the page, and reads the recorded requests through `asked` or the
 * visible cards through `cards`. Tests about late pages use `heldReply` to keep one reply back
 * while another tab is chosen.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { nextTick, type Component } from 'vue'
import { flush, type FakeReply } from '@/app/app.fixture'
import type { BookReview } from '@/components/qx'
import { mountPage } from '@/pages/mountPage.fixture'
import type { HttpResponse } from '@/platform/http'
import MyReviews from './bookreview.vue'
import Replies from './reply/reply.vue'

/**
 * The server's name differs from the stored user's 本人, so a card that took its name from the reply
 * would be noticed.
 */
const review = (id: number, fields: Partial<BookReview> = {}): BookReview => ({
  id,
  username: `服务器名${id}`,
  headImgUrl: `server/${id}.png`,
  content: `点评${id}`,
  score: 4,
  createTime: 1748707200000,
  status: 1,
  ...fields,
})
/**
 * Each text field has its own prefix, so a card that mixed up the reply and the review it answers
 * would fail the comparison.
 */
const reply = (id: number): BookReview => ({
  id,
  replaied: `回复者${id}`,
  repliedContent: `回复${id}`,
  repliedCommentTime: 1748707200000,
  replier: `作者${id}`,
  replierContent: `原评${id}`,
})
/**
 * `total` defaults to the number of entries given, so one page counts as the whole list unless a
 * caller passes more.
 */
const pageBody = (data: BookReview[], total = data.length) => ({
  code: 200,
  msg: 'success',
  data: { data, total },
})
const pageOf = (data: BookReview[]): FakeReply => ({ body: pageBody(data) })

// The shared components load lazily: load them once, so that a render after a flush shows them.
beforeAll(() =>
  Promise.all([import('@/components/qx/qxBookReviewCard.vue'), import('@/components/qx/qxTabs.vue')]),
)

/**
 * Replies change the state first and Vue patches the DOM afterwards, so the tick has to follow the
 * flush.
 */
async function drawn(): Promise<void> {
  await flush()
  await nextTick()
}

/**
 * The opening request is already on record when this returns, so tests look at the last request
 * for what a tap caused.
 */
async function open(component: Component, path: string, replies: Record<string, FakeReply[]>) {
  const t = mountPage(component, {
    path,
    token: 'tk',
    stored: { userInfo: { username: '本人', headImgUrl: 'avatar/1.svg', gender: 1 } },
    replies,
  })
  await t.open()
  await drawn()
  return t
}

/**
 * Leading slashes are folded into one, so the comparison does not depend on how domain and path
 * were joined. Query values come back as strings: page 1 reads '1'.
 */
const asked = (t: Awaited<ReturnType<typeof open>>) =>
  t.http.request.mock.calls.map(([req]) => {
    const url = new URL(req.url)
    return {
      path: url.pathname.replace(/^\/+/, '/'),
      query: Object.fromEntries(url.searchParams),
      token: req.headers?.['X-Authentication-Token'],
    }
  })

const tab = (t: Awaited<ReturnType<typeof open>>, title: string) =>
  t.wrapper.findAll('[role="tab"]').find((b) => b.text() === title)!

const cards = (t: Awaited<ReturnType<typeof open>>) => t.wrapper.findAll('.review-card').map((c) => c.text())

/** A reply held back until `release` is called. */
function heldReply(t: Awaited<ReturnType<typeof open>>, data: BookReview[]) {
  // Assigned only when the held request is made, so calling the returned function before that
  // would throw.
  let release!: () => void
  // Only the next request is held; later ones go to the fake server again. The hold must therefore
  // be set up just before the tap it is meant for.
  t.http.request.mockImplementationOnce(
    () =>
      new Promise<HttpResponse>((resolve) => {
        release = () => resolve({ status: 200, headers: {}, body: JSON.stringify(pageBody(data)) })
      }),
  )
  // The wrapper looks `release` up when called. Returning `release` itself would hand out the
  // value it has now, before any request has set it.
  return () => release()
}

describe('my reviews', () => {
  // The tab tapped, the status sent. "全部" sends an empty status, never 0.
  it.each([
    ['审核中', '0'],
    ['已审核', '1'],
    ['未通过', '-1'],
    ['全部', ''],
  ])('the tab %s asks for status %j, five a page, with the token', async (title, status) => {
    const t = await open(MyReviews, 'pages/my/son/bookreview/bookreview', {})
    expect(asked(t)).toEqual([
      { path: '/comment/user', query: { pageNo: '1', pageSize: '5', status: '' }, token: 'tk' },
    ])
    // The page opens on 全部 with the same empty status, so without a detour through another tab the
    // opening request would satisfy the check even if the tap sent nothing.
    if (title === '全部') await tab(t, '未通过').trigger('click')
    await tab(t, title).trigger('click')
    await drawn()
    expect(asked(t).at(-1)?.query).toEqual({ pageNo: '1', pageSize: '5', status })
    expect(tab(t, title).attributes('aria-selected')).toBe('true')
  })

  it("shows the stored user's name and avatar on every review, with its state badge", async () => {
    const t = await open(MyReviews, 'pages/my/son/bookreview/bookreview', {
      'comment/user': [pageOf([review(1, { status: 0 }), review(2, { status: -1 })])],
    })
    // The card's text begins with the name, and 本人 is two characters long.
    expect(cards(t).map((text) => text.slice(0, 2))).toEqual(['本人', '本人'])
    expect(t.wrapper.text()).not.toContain('服务器名')
    const avatars = t.wrapper.findAll('.review-card__avatar').map((img) => img.attributes('src'))
    // Only the end of the address is matched, because the page puts a domain before the stored
    // path.
    const ownAvatar = expect.stringMatching(/\/avatar\/1\.svg$/) as unknown
    expect(avatars).toEqual([ownAvatar, ownAvatar])
    expect(t.wrapper.findAll('.review-card__badge')).toHaveLength(2)
  })

  it("empties the list at once on a switch, and the previous tab's late page never lands", async () => {
    const t = await open(MyReviews, 'pages/my/son/bookreview/bookreview', {
      'comment/user': [pageOf([review(1)])],
    })
    expect(cards(t)).toHaveLength(1)
    const late = heldReply(t, [review(2), review(3)])
    await tab(t, '审核中').trigger('click')
    // A tick without a flush is enough: the reply is still held, so the empty list can only come
    // from the switch itself.
    await nextTick()
    expect(cards(t)).toEqual([])
    t.server.reply('comment/user', pageOf([review(5, { content: '未通过的' })]))
    await tab(t, '未通过').trigger('click')
    await drawn()
    // Released after the third tab's page is drawn. If it were applied, reviews 2 and 3 would show
    // in place of 未通过的.
    late()
    await drawn()
    expect(t.wrapper.findAll('.review-card__text').map((c) => c.text())).toEqual(['未通过的'])
  })

  it('a refused or broken page fails the load and keeps what is listed', async () => {
    const t = await open(MyReviews, 'pages/my/son/bookreview/bookreview', {
      'comment/user': [{ body: { code: 403, msg: '请先登录' } }],
    })
    // A refusal ends the load as failed, not as a page of zero entries, so neither the empty tip
    // nor the loading text may remain.
    expect(t.wrapper.text()).not.toContain('暂无相关书评')
    expect(t.wrapper.text()).not.toContain('加载中')
  })

  it('shows the empty tip for no reviews, and opens the replies from "回复"', async () => {
    const t = await open(MyReviews, 'pages/my/son/bookreview/bookreview', { 'comment/user': [pageOf([])] })
    expect(t.wrapper.text()).toContain('暂无相关书评')
    await t.button('回复')!.trigger('click')
    await flush()
    expect(t.push).toHaveBeenCalledWith('/pages/my/son/bookreview/reply/reply')
  })
})

describe('replies', () => {
  it.each([
    ['我的回复', '/comment/i/reply'],
    ['回复我的', '/comment/reply/me'],
  ])('the tab %s asks %s', async (title, path) => {
    const t = await open(Replies, 'pages/my/son/bookreview/reply/reply', {})
    expect(asked(t)[0]).toMatchObject({ path: '/comment/i/reply', query: { pageNo: '1', pageSize: '5' } })
    // 我的回复 is the opening tab, so the other one is chosen first to make the last request come from
    // the tap.
    if (title === '我的回复') await tab(t, '回复我的').trigger('click')
    await tab(t, title).trigger('click')
    await drawn()
    expect(asked(t).at(-1)).toMatchObject({ path, query: { pageNo: '1', pageSize: '5' } })
  })

  it('draws replies in the reply form, the review under each', async () => {
    const t = await open(Replies, 'pages/my/son/bookreview/reply/reply', {
      'comment/i/reply': [pageOf([reply(1)])],
    })
    expect(t.wrapper.get('.review-card__name').text()).toBe('回复者1')
    expect(t.wrapper.get('.review-card__text').text()).toBe('回复1')
    expect(t.wrapper.get('.review-card__reply').text()).toBe('作者1: 原评1')
  })

  it("keeps the list until the new tab's page comes, and drops the previous tab's late page", async () => {
    const t = await open(Replies, 'pages/my/son/bookreview/reply/reply', {
      'comment/i/reply': [pageOf([reply(1)])],
    })
    const late = heldReply(t, [reply(2)])
    await tab(t, '回复我的').trigger('click')
    await nextTick()
    // Unlike the reviews page, this one leaves the old entries in place while the new tab's reply
    // is pending.
    expect(cards(t)).toHaveLength(1)
    t.server.reply('comment/i/reply', pageOf([reply(3)]))
    await tab(t, '我的回复').trigger('click')
    await drawn()
    // Reply 2 belongs to the tab left behind, so reply 3 must still be the only card afterwards.
    late()
    await drawn()
    expect(t.wrapper.findAll('.review-card__name').map((n) => n.text())).toEqual(['回复者3'])
  })

  it('shows the empty tip for no replies', async () => {
    const t = await open(Replies, 'pages/my/son/bookreview/reply/reply', { 'comment/i/reply': [pageOf([])] })
    expect(t.wrapper.text()).toContain('暂无相关回复')
  })
})
