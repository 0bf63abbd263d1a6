// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type {
  CommentListReply,
  CommentPageReply,
  CommunityPost,
  PostListReply,
} from '../../../src/wire/community'
import { loginRefusals, server } from '../../test-client'

const MEMBER = 'test-token-1'
const ADMIN = 'test-token-2'
const OTHER = 'test-token-3'

function communityServer() {
  const { send } = server()
  const post = <T>(path: string, json: unknown, token?: string) =>
    send<T>('POST', `/files/${path}`, { json, token })
  const control = <T>(path: string, json: unknown) => send<T>('POST', `/__standin/${path}`, { json })
  return { post, control }
}

describe('community stand-in', () => {
  it('refuses a missing login and an unknown token', async () => {
    expect(await loginRefusals('POST', '/files/community/getList', { page: 1, type: 1 })).toEqual([403, 401])
  })

  it('pages the posts with the viewer likes and favourites beside them', async () => {
    const { post } = communityServer()
    const first = await post<PostListReply>('community/getList', { page: 1, pageSize: 15, type: 1 }, MEMBER)
    expect(first.data.list).toMatchObject({ last_page: 2, total: 20 })
    expect(first.data.list.data[0]).toMatchObject({ id: 1, is_top: 2 })
    expect(first.data.comment_list_ids).toEqual([3])
    expect(first.data.favorites_list_ids).toEqual([2])
    const second = await post<PostListReply>('community/getList', { page: 2, pageSize: 15, type: 1 }, MEMBER)
    expect(second.data.list.data).toHaveLength(5)
  })

  it('toggles a like and a favourite, shown in the single post', async () => {
    const { post } = communityServer()
    const before = await post<CommunityPost>('community/getInfo', { community_id: 2 }, MEMBER)
    expect(before.data).toMatchObject({ like_count: 2, is_like: false, is_favorites: true })
    expect(before.data.img_urls?.split(',')).toHaveLength(12)
    await post('community/likeOrUnLike', { id: 2, type: 1 }, MEMBER)
    await post('v1/community/favoritesOrUnFavorites', { id: 2 }, MEMBER)
    const after = await post<CommunityPost>('community/getInfo', { community_id: 2 }, MEMBER)
    expect(after.data).toMatchObject({ like_count: 3, is_like: true, is_favorites: false })
  })

  it('adds a comment and a reply, and lets only the writer delete a comment', async () => {
    const { post } = communityServer()
    expect(
      (
        await post(
          'community_comment/addComment',
          { content: ' ', community_id: 3, comment_id: 0, pid: 0, type: 1 },
          MEMBER,
        )
      ).code,
    ).toBe(500)
    await post(
      'community_comment/addComment',
      { content: '好帖', community_id: 3, comment_id: 0, pid: 0, type: 1 },
      MEMBER,
    )
    const hot = await post<CommentListReply>('community_comment/getHotList', { community_id: 3 }, MEMBER)
    const mine = hot.data.list[0]!
    expect(mine).toMatchObject({ content: '好帖', comment_info: null })
    await post(
      'community_comment/addComment',
      { content: '同意', community_id: 3, comment_id: mine.id, pid: 0, type: 2 },
      OTHER,
    )
    const again = await post<CommentListReply>('community_comment/getHotList', { community_id: 3 }, MEMBER)
    expect(again.data.list[0]!.comment_info).toMatchObject({ count: 1 })
    expect((await post('v1/community/deleteComment', { id: mine.id }, OTHER)).code).toBe(500)
    expect((await post('v1/community/deleteComment', { id: mine.id }, MEMBER)).code).toBe(200)
    const gone = await post<CommentListReply>('community_comment/getHotList', { community_id: 3 }, MEMBER)
    expect(gone.data.list).toHaveLength(0)
  })

  it.each([
    ['community_admin/topPost', { community_id: 3, user_id: 5003, status: 2 }],
    ['community_admin/deletePost', { delete_reason: '广告', community_id: 3, user_id: 5003 }],
    [
      'community_admin/banUser',
      { community_id: 3, status: 1, end_time: '', delete_reason: '刷屏', user_id: 5003 },
    ],
  ])('%s is for administrators only', async (path, body) => {
    const { post } = communityServer()
    expect((await post(path, body, MEMBER)).code).toBe(500)
    expect((await post(path, body, ADMIN)).code).toBe(200)
  })

  it('a banned member reads but cannot comment; an author alone deletes the post', async () => {
    const { post } = communityServer()
    await post(
      'community_admin/banUser',
      { community_id: 3, status: 1, end_time: '', delete_reason: '刷屏', user_id: 5003 },
      ADMIN,
    )
    const refused = await post(
      'community_comment/addComment',
      { content: '你好', community_id: 2, type: 1 },
      OTHER,
    )
    expect(refused).toMatchObject({ code: 500, msg: '您已被限制社区操作' })
    expect((await post('community/getInfo', { community_id: 3 }, OTHER)).code).toBe(200)
    expect((await post('v1/community/deleteCommunity', { id: 3 }, MEMBER)).code).toBe(500)
    expect((await post('v1/community/deleteCommunity', { id: 3 }, OTHER)).code).toBe(200)
    expect((await post('community/getInfo', { community_id: 3 }, OTHER)).code).toBe(404)
  })

  it('reports a post or a shared file with a reason from the list', async () => {
    const { post } = communityServer()
    const reasons = await post<{ id: number }[]>('dict/getReportType', {}, MEMBER)
    const reason = reasons.data[0]!.id
    expect((await post('community/report', { report_id: reason, community_id: 2 }, MEMBER)).code).toBe(200)
    expect(
      (await post('community/report', { report_id: reason, cloud_file_id: 801, flag: 2 }, MEMBER)).code,
    ).toBe(200)
    expect((await post('community/report', { report_id: 999, community_id: 2 }, MEMBER)).code).toBe(500)
  })

  it('pages all comments newest first and the replies of one oldest first, with their count', async () => {
    const { post, control } = communityServer()
    const { data } = await control<{ ids: number[] }>('community/comments', { postId: 5, count: 45 })
    const page = (n: number) =>
      post<CommentPageReply>(
        'community_comment/getAllList',
        { page: n, page_size: 20, community_id: 5 },
        MEMBER,
      )
    const first = await page(1)
    expect(first.data.list).toMatchObject({ last_page: 3, total: 45 })
    expect(first.data.list.data[0]).toMatchObject({ id: data.ids[44], content: '第 45 条评论' })
    expect((await page(3)).data.list.data).toHaveLength(5)
    expect((await page(4)).data.list.data).toEqual([])

    const parent = data.ids[0]
    await control('community/comments', { postId: 5, parentId: parent, count: 3 })
    await post('community/likeOrUnLike', { id: parent, type: 2 }, MEMBER)
    const replies = await post<CommentPageReply>(
      'community_comment/getAllChildList',
      { page: 1, page_size: 20, community_id: 5, comment_id: parent },
      MEMBER,
    )
    expect(replies.data.count).toBe(3)
    expect(replies.data.list.data.map((r) => r.content)).toEqual([
      '第 1 条评论',
      '第 2 条评论',
      '第 3 条评论',
    ])
    const again = await page(3)
    expect(again.data.comment_list_ids).toEqual([parent])
    expect(again.data.list.data.at(-1)!.comment_info).toMatchObject({ count: 3 })
  })

  it.each([
    ['no login', {}, undefined, 403],
    ['a page 0', { page: 0, page_size: 20, community_id: 2 }, MEMBER, 500],
    ['an unknown post', { page: 1, page_size: 20, community_id: 999 }, MEMBER, 404],
  ])('the comment list refuses %s', async (_, body, token, code) => {
    const { post } = communityServer()
    expect((await post('community_comment/getAllList', body, token)).code).toBe(code)
  })

  it('the replies of a comment of another post are refused', async () => {
    const { post } = communityServer()
    const body = { page: 1, page_size: 20, community_id: 3, comment_id: 90_001 }
    expect((await post('community_comment/getAllChildList', body, MEMBER)).code).toBe(500)
  })

  it('an administrator deletes a reply only with its post and writer named', async () => {
    const { post } = communityServer()
    const body = { delete_reason: '广告', community_id: 2, comment_id: 90_002, user_id: 5001 }
    expect((await post('community_admin/deleteComment', body, MEMBER)).code).toBe(500)
    expect((await post('community_admin/deleteComment', { ...body, user_id: 5003 }, ADMIN)).code).toBe(500)
    expect((await post('community_admin/deleteComment', body, ADMIN)).code).toBe(200)
  })

  describe('writing posts', () => {
    const newPost = (fields: Record<string, unknown> = {}) => ({
      id: '',
      content: '第一行\n第二行',
      img: 'http://img.test/a.png,/content/upload/b.png',
      fileArr: [12, 13],
      file_ids: '12,13',
      ...fields,
    })
    const newest = async (post: ReturnType<typeof communityServer>['post']) =>
      (await post<PostListReply>('community/getList', { page: 1, type: 1 }, MEMBER)).data.list.data.find(
        (p) => p.is_top !== 2,
      )!

    it('lists the writer own files, page by page', async () => {
      const { post } = communityServer()
      const mine = await post<{ data: { id: number; type: number }[]; last_page: number }>(
        'v1/community/getMyFiles',
        { page: 1 },
        MEMBER,
      )
      expect(mine.data.data.map((f) => f.id)).toEqual([14, 13, 12])
      expect(mine.data.last_page).toBe(1)
      expect((await post('v1/community/getMyFiles', { page: 1 })).code).toBe(403)
    })

    it('publishes a post with its pictures, files and line breaks, then lets its author alone edit it', async () => {
      const { post } = communityServer()
      expect((await post('community/add', newPost(), MEMBER)).code).toBe(200)
      const made = await newest(post)
      expect(made).toMatchObject({
        user_id: 5001,
        content: '第一行<br>第二行',
        img_urls: 'http://img.test/a.png,/content/upload/b.png',
      })
      expect(made.files.map((f) => f.id)).toEqual([12, 13])
      const edit = newPost({ id: made.id, content: '改过了', img: '', fileArr: [], file_ids: '' })
      expect((await post('v1/community/updateCommunity', edit, OTHER)).code).toBe(500)
      expect((await post('v1/community/updateCommunity', edit, MEMBER)).code).toBe(200)
      expect(await newest(post)).toMatchObject({ id: made.id, content: '改过了', img_urls: '', files: [] })
    })

    it.each([
      ['a text under 3 characters', { content: '  短 ' }],
      ['more than 9 pictures', { img: Array.from({ length: 10 }, (_, n) => `/p/${n}.png`).join(',') }],
      ['a picture that is no web address', { img: 'javascript:alert(1)' }],
      ["another user's file", { fileArr: [22], file_ids: '22' }],
      ['a folder', { fileArr: [11], file_ids: '11' }],
      ['file ids that differ from the list', { file_ids: '12' }],
      ['an id on a new post', { id: 3 }],
    ])('refuses %s with a 500', async (_, fields) => {
      const { post } = communityServer()
      expect((await post('community/add', newPost(fields), MEMBER)).code).toBe(500)
    })

    it('refuses a banned member', async () => {
      const { post } = communityServer()
      await post(
        'community_admin/banUser',
        { community_id: 2, status: 1, end_time: '', delete_reason: '刷屏', user_id: 5001 },
        ADMIN,
      )
      expect(await post('community/add', newPost(), MEMBER)).toMatchObject({
        code: 500,
        msg: '您已被限制社区操作',
      })
    })
  })
})
