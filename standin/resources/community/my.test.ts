// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { BonusConfig } from '../../../src/wire/account'
import type { PostListReply, ReplyNotice } from '../../../src/wire/community'
import type { PageByLastPage } from '../../../src/wire/paging'
import { loginRefusals, server } from '../../test-client'

const MEMBER = 'test-token-1'
const ADMIN = 'test-token-2'
const OTHER = 'test-token-3'

function myServer() {
  const { send } = server()
  const post = <T>(path: string, json: unknown, token?: string) =>
    send<T>('POST', `/files/${path}`, { json, token })
  const unread = async (token: string) =>
    (await send<BonusConfig>('GET', '/content/bonusConfig', { token })).data.not_read_count
  const notices = async (type: 0 | 1, page = 1, token = MEMBER) =>
    (await post<PageByLastPage<ReplyNotice>>('v1/my/getNews', { page, type }, token)).data
  return { post, unread, notices }
}

describe("the viewer's community lists", () => {
  it.each([
    ['v1/my/getNews', { page: 1, type: 0 }],
    ['v1/my/getComment', { page: 1, type: 1 }],
    ['v1/my/getPost', { page: 1, pageSize: 10, type: 0 }],
    ['v1/my/getFavorites', { page: 1, pageSize: 10, type: 0 }],
  ])('%s refuses a missing login (403) and an unknown token (401)', async (path, body) => {
    expect(await loginRefusals('POST', `/files/${path}`, body)).toEqual([403, 401])
    const { post } = myServer()
    expect((await post(path, { ...body, page: 0 }, MEMBER)).code).toBe(500)
  })

  it("lists others' comments on the viewer's posts as notices, newest first, read once listed", async () => {
    const { notices, unread } = myServer()
    expect(await unread(MEMBER)).toBe(3)
    const posts = await notices(0)
    expect(posts.last_page).toBe(1)
    expect(posts.data.map((n) => n.username)).toEqual(['夜读人', '管理员小安', '夜读人'])
    expect(posts.data[0]).toMatchObject({
      community_id: 2,
      head_img_url: null,
      m_content: '夜读人的评论',
      o_content: '求一本好看的仙侠小说',
    })
    expect(typeof posts.data[0]!.create_time).toBe('number')
    expect(await unread(MEMBER)).toBe(0)
    expect((await notices(1)).data).toEqual([])
  })

  it('a reply to one of the viewer’s comments, or to a reply of theirs, becomes a comment notice', async () => {
    const { post, notices, unread } = myServer()
    await notices(0)
    // 90004 is the member's comment on post 2, 90002 the member's reply to comment 90001
    await post(
      'community_comment/addComment',
      { content: '说得好', community_id: 2, comment_id: 90004, pid: 0, type: 2 },
      OTHER,
    )
    await post(
      'community_comment/addComment',
      { content: '<b>同感</b>', community_id: 2, comment_id: 90002, pid: 90001, type: 2 },
      ADMIN,
    )
    expect(await unread(MEMBER)).toBe(2)
    const replies = await notices(1)
    expect(replies.data).toMatchObject([
      { community_id: 2, m_content: '<b>同感</b>', o_content: '回复一下' },
      { community_id: 2, m_content: '说得好', o_content: '书友一号的评论' },
    ])
    expect(await unread(MEMBER)).toBe(0)
    // the writer of the top comment (90001) hears of the member's reply to it, not of the reply to that reply
    expect((await notices(1, 1, OTHER)).data).toMatchObject([{ username: '书友一号', m_content: '回复一下' }])
  })

  it("lists the viewer's own comments and replies with whom they answered", async () => {
    const { post } = myServer()
    const mine = async (type: 0 | 1) =>
      (await post<PageByLastPage<ReplyNotice>>('v1/my/getComment', { page: 1, type }, MEMBER)).data.data
    expect(await mine(0)).toMatchObject([
      {
        community_id: 2,
        username: '书友一号',
        m_content: '书友一号的评论',
        o_content: '求一本好看的仙侠小说',
      },
    ])
    expect(await mine(1)).toMatchObject([
      { community_id: 2, username: '夜读人', m_content: '回复一下', o_content: '夜读人的评论' },
    ])
  })

  it("pages the viewer's posts by last_page, with their likes and favourites beside them", async () => {
    const { post } = myServer()
    const page = async (n: number) =>
      (await post<PostListReply>('v1/my/getPost', { page: n, pageSize: 5, type: 0 }, MEMBER)).data
    const first = await page(1)
    expect(first.list).toMatchObject({ last_page: 2, total: 9 })
    expect(first.list.data.map((p) => p.id)).toEqual([2, 5, 7, 9, 11])
    expect(first.favorites_list_ids).toEqual([2])
    expect((await page(2)).list.data).toHaveLength(4)
    expect((await page(3)).list).toMatchObject({ data: [], last_page: 2 })
    expect((await post('v1/my/getPost', { page: 1, pageSize: 5, type: 1 }, MEMBER)).code).toBe(500)
  })

  it('lists the favourites, following the toggle', async () => {
    const { post } = myServer()
    const favourites = async () =>
      (await post<PostListReply>('v1/my/getFavorites', { page: 1, pageSize: 10, type: 0 }, MEMBER)).data
    expect((await favourites()).list.data.map((p) => p.id)).toEqual([2])
    await post('v1/community/favoritesOrUnFavorites', { id: 3 }, MEMBER)
    await post('community/likeOrUnLike', { id: 2, type: 1 }, MEMBER)
    const after = await favourites()
    expect(after.list.data.map((p) => p.id)).toEqual([2, 3])
    expect(after.favorites_list_ids).toEqual([2, 3])
    expect(after.comment_list_ids).toEqual([2, 3])
  })
})
