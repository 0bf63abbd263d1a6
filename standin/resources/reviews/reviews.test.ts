// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { BookReview } from '../../../src/wire/reviews'
import type { PageByTotal } from '../../../src/wire/paging'
import { testServer } from '../../test-client'

const TOKEN = 'test-token-1'

function server() {
  const s = testServer()
  const ns = `t${Math.random().toString(36).slice(2)}`
  const call = <T>(path: string, options: { method?: string; token?: string; json?: unknown } = {}) =>
    s.call<T>(path, { ...options, ns })
  return { call }
}

describe('review lists', () => {
  it.each([
    [1, 1, 10, 25],
    [1, 3, 5, 25],
    [2, 1, 10, 10],
    [3, 1, 0, 0],
  ])('book %i page %i holds %i of %i reviews', async (book, pageNo, size, total) => {
    const { call } = server()
    const reply = await call<PageByTotal<BookReview>>(
      `/content/comment/novel/${book}/0?pageNo=${pageNo}&pageSize=10`,
    )
    expect(reply.code).toBe(200)
    expect(reply.data.data).toHaveLength(size)
    expect(reply.data.total).toBe(total)
  })

  it('orders by time or by likes', async () => {
    const { call } = server()
    const newest = (await call<PageByTotal<BookReview>>('/content/comment/novel/1/0?pageSize=25')).data.data
    const hottest = (await call<PageByTotal<BookReview>>('/content/comment/novel/1/1?pageSize=25')).data.data
    const times = newest.map((r) => Number(r.createTime))
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const likes = hottest.map((r) => r.likeNum ?? 0)
    expect(likes).toEqual([...likes].sort((a, b) => b - a))
  })
})

describe('writing', () => {
  it('refuses without a login', async () => {
    const { call } = server()
    expect((await call('/content/comment/like/5001', { method: 'PUT' })).code).toBe(403)
    expect(
      (await call('/content/comment/post', { json: { content: 'x', score: 5, novelId: '3' } })).code,
    ).toBe(403)
  })

  it.each([
    [{ content: '', score: 5, novelId: '3' }],
    [{ content: '好', score: 0, novelId: '3' }],
    [{ content: '好', novelId: '3' }],
    [{ content: 'x'.repeat(801), score: 4, novelId: '3' }],
    [{ content: '好', parentId: 999999 }],
  ])('refuses %j', async (json) => {
    const { call } = server()
    expect((await call('/content/comment/post', { token: TOKEN, json })).code).not.toBe(200)
  })

  it('shows a review only after moderation, a reply at once', async () => {
    const { call } = server()
    expect(
      (
        await call('/content/comment/post', {
          token: TOKEN,
          json: { content: '好书', score: 4, novelId: '3' },
        })
      ).code,
    ).toBe(200)
    const before = await call<PageByTotal<BookReview>>('/content/comment/novel/3/0')
    expect(before.data.total).toBe(0)
    await call('/__standin/reviews/moderate', { json: {} })
    const after = await call<PageByTotal<BookReview>>('/content/comment/novel/3/0', { token: TOKEN })
    expect(after.data.data.map((r) => [r.content, r.score, r.liked])).toEqual([['好书', 4, false]])
    const reviewId = after.data.data[0].id
    expect(
      (await call('/content/comment/post', { token: TOKEN, json: { content: '同感', parentId: reviewId } }))
        .code,
    ).toBe(200)
    const replies = await call<PageByTotal<BookReview>>(`/content/comment/${reviewId}`)
    expect(replies.data.data.map((r) => r.content)).toEqual(['同感'])
  })

  it('turns a like on and off for the viewer', async () => {
    const { call } = server()
    const likesOf = async () =>
      (await call<PageByTotal<BookReview>>('/content/comment/novel/3/0', { token: TOKEN })).data.data[0]
    await call('/content/comment/post', { token: TOKEN, json: { content: '好书', score: 4, novelId: 3 } })
    await call('/__standin/reviews/moderate', { json: {} })
    const id = (await likesOf()).id
    await call(`/content/comment/like/${id}`, { method: 'PUT', token: TOKEN })
    expect(await likesOf()).toMatchObject({ liked: true, likeNum: 1 })
    await call(`/content/comment/like/${id}`, { method: 'PUT', token: TOKEN })
    expect(await likesOf()).toMatchObject({ liked: false, likeNum: 0 })
  })
})

describe("the user's reviews and replies", () => {
  const own = (status: string, token = TOKEN, pageSize = 10) =>
    server().call<PageByTotal<BookReview>>(
      `/content/comment/user?pageNo=1&pageSize=${pageSize}&status=${status}`,
      {
        token,
      },
    )

  it.each([
    ['', [1, 0, 1, -1, 1, 0, 1]],
    ['0', [0, 0]],
    ['1', [1, 1, 1, 1]],
    ['-1', [-1]],
  ])('status %j lists the states %j, newest first', async (status, states) => {
    const reply = await own(status)
    expect(reply.code).toBe(200)
    expect(reply.data.data.map((r) => r.status)).toEqual(states)
    expect(reply.data.total).toBe(states.length)
    const times = reply.data.data.map((r) => Number(r.createTime))
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('pages by the size asked for and refuses an unknown state', async () => {
    const first = await own('', TOKEN, 5)
    expect([first.data.data.length, first.data.total]).toEqual([5, 7])
    expect((await own('2')).code).toBe(500)
  })

  it("lists only the caller's reviews: another user has none", async () => {
    const reply = await own('', 'test-token-3')
    expect(reply.data).toEqual({ data: [], total: 0 })
  })

  it.each(['/content/comment/user?status=', '/content/comment/i/reply', '/content/comment/reply/me'])(
    '%s refuses a missing (403) and an unknown (401) login',
    async (path) => {
      const { call } = server()
      expect((await call(path)).code).toBe(403)
      expect((await call(path, { token: 'tk-unknown' })).code).toBe(401)
    },
  )

  it("lists the user's replies with the review each answers", async () => {
    const { call } = server()
    const mine = await call<PageByTotal<BookReview>>('/content/comment/i/reply?pageNo=1&pageSize=5', {
      token: TOKEN,
    })
    expect(mine.data.total).toBe(6)
    expect(mine.data.data).toHaveLength(5)
    expect(mine.data.data[0]).toMatchObject({
      replaied: '书友旧名',
      repliedContent: expect.stringMatching(/^回复第6条/),
      replier: '墨香书客',
      replierContent: '配角比主角还出彩',
    })
  })

  it("lists the replies others wrote to the user, a new one first, never the user's own", async () => {
    const { call } = server()
    const toMe = () =>
      call<PageByTotal<BookReview>>('/content/comment/reply/me?pageNo=1&pageSize=10', { token: TOKEN })
    expect((await toMe()).data.total).toBe(4)
    await call('/content/comment/post', {
      token: 'test-token-3',
      json: { content: '写得真好', parentId: 9003 },
    })
    await call('/content/comment/post', { token: TOKEN, json: { content: '自己顶一下', parentId: 9003 } })
    const after = (await toMe()).data
    expect(after.total).toBe(5)
    expect(after.data[0]).toMatchObject({
      repliedContent: '写得真好',
      replierContent: expect.stringContaining('我的第3条'),
    })
  })
})
