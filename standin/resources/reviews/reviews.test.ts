// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { BookReview } from '../../../src/wire/reviews'
import type { PageByTotal } from '../../../src/wire/paging'
import { loginRefusals, server } from '../../test-client'

const TOKEN = 'test-token-1'

describe('review lists', () => {
  it.each([
    [1, 1, 10, 25],
    [1, 3, 5, 25],
    [2, 1, 10, 10],
    [3, 1, 0, 0],
  ])('book %i page %i holds %i of %i reviews', async (book, pageNo, size, total) => {
    const { send } = server()
    const reply = await send<PageByTotal<BookReview>>(
      'GET',
      `/content/comment/novel/${book}/0?pageNo=${pageNo}&pageSize=10`,
    )
    expect(reply.code).toBe(200)
    expect(reply.data.data).toHaveLength(size)
    expect(reply.data.total).toBe(total)
  })

  it('orders by time or by likes', async () => {
    const { send } = server()
    const newest = (await send<PageByTotal<BookReview>>('GET', '/content/comment/novel/1/0?pageSize=25')).data
      .data
    const hottest = (await send<PageByTotal<BookReview>>('GET', '/content/comment/novel/1/1?pageSize=25'))
      .data.data
    const times = newest.map((r) => Number(r.createTime))
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const likes = hottest.map((r) => r.likeNum ?? 0)
    expect(likes).toEqual([...likes].sort((a, b) => b - a))
  })
})

describe('writing', () => {
  it('refuses without a login', async () => {
    const { send } = server()
    expect((await send('PUT', '/content/comment/like/5001')).code).toBe(403)
    expect(
      (await send('POST', '/content/comment/post', { json: { content: 'x', score: 5, novelId: '3' } })).code,
    ).toBe(403)
  })

  it.each([
    [{ content: '', score: 5, novelId: '3' }],
    [{ content: '好', score: 0, novelId: '3' }],
    [{ content: '好', novelId: '3' }],
    [{ content: 'x'.repeat(801), score: 4, novelId: '3' }],
    [{ content: '好', parentId: 999999 }],
  ])('refuses %j', async (json) => {
    const { send } = server()
    expect((await send('POST', '/content/comment/post', { token: TOKEN, json })).code).not.toBe(200)
  })

  it('shows a review only after moderation, a reply at once', async () => {
    const { send } = server()
    expect(
      (
        await send('POST', '/content/comment/post', {
          token: TOKEN,
          json: { content: '好书', score: 4, novelId: '3' },
        })
      ).code,
    ).toBe(200)
    const before = await send<PageByTotal<BookReview>>('GET', '/content/comment/novel/3/0')
    expect(before.data.total).toBe(0)
    await send('POST', '/__standin/reviews/moderate', { json: {} })
    const after = await send<PageByTotal<BookReview>>('GET', '/content/comment/novel/3/0', { token: TOKEN })
    expect(after.data.data.map((r) => [r.content, r.score, r.liked])).toEqual([['好书', 4, false]])
    const reviewId = after.data.data[0].id
    expect(
      (
        await send('POST', '/content/comment/post', {
          token: TOKEN,
          json: { content: '同感', parentId: reviewId },
        })
      ).code,
    ).toBe(200)
    const replies = await send<PageByTotal<BookReview>>('GET', `/content/comment/${reviewId}`)
    expect(replies.data.data.map((r) => r.content)).toEqual(['同感'])
  })

  it('turns a like on and off for the viewer', async () => {
    const { send } = server()
    const likesOf = async () =>
      (await send<PageByTotal<BookReview>>('GET', '/content/comment/novel/3/0', { token: TOKEN })).data
        .data[0]
    await send('POST', '/content/comment/post', {
      token: TOKEN,
      json: { content: '好书', score: 4, novelId: 3 },
    })
    await send('POST', '/__standin/reviews/moderate', { json: {} })
    const id = (await likesOf()).id
    await send('PUT', `/content/comment/like/${id}`, { token: TOKEN })
    expect(await likesOf()).toMatchObject({ liked: true, likeNum: 1 })
    await send('PUT', `/content/comment/like/${id}`, { token: TOKEN })
    expect(await likesOf()).toMatchObject({ liked: false, likeNum: 0 })
  })
})

describe("the user's reviews and replies", () => {
  const own = (status: string, token = TOKEN, pageSize = 10) =>
    server().send<PageByTotal<BookReview>>(
      'GET',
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
    async (path) => expect(await loginRefusals('GET', path)).toEqual([403, 401]),
  )

  it("lists the user's replies with the review each answers", async () => {
    const { send } = server()
    const mine = await send<PageByTotal<BookReview>>('GET', '/content/comment/i/reply?pageNo=1&pageSize=5', {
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
    const { send } = server()
    const toMe = () =>
      send<PageByTotal<BookReview>>('GET', '/content/comment/reply/me?pageNo=1&pageSize=10', { token: TOKEN })
    expect((await toMe()).data.total).toBe(4)
    await send('POST', '/content/comment/post', {
      token: 'test-token-3',
      json: { content: '写得真好', parentId: 9003 },
    })
    await send('POST', '/content/comment/post', {
      token: TOKEN,
      json: { content: '自己顶一下', parentId: 9003 },
    })
    const after = (await toMe()).data
    expect(after.total).toBe(5)
    expect(after.data[0]).toMatchObject({
      repliedContent: '写得真好',
      replierContent: expect.stringContaining('我的第3条'),
    })
  })
})
