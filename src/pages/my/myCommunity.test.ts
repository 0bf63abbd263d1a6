import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { flush } from '@/app/app.fixture'
import { endWithReply } from '@/app/pagedReply'
import { samplePost } from '@/components/community/community.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import { bus } from '@/platform/bus'
import { createPager, type PageRequest } from '@/platform/controls/pager'
import type { ReplyNotice } from '@/wire/community'
import { DEFAULT_AVATAR, mergePage, myCommentRow, noticeRow } from './myCommunity'
import Collect from './son/collect/collect.vue'
import Comment from './son/comment/comment.vue'
import Notice from './son/notice/notice.vue'
import Posts from './son/posts/posts.vue'

const sheet = vi.hoisted(() => ({ showActionSheet: vi.fn(async () => -1) }))
vi.mock('@/platform/ui/actionSheet', () => sheet)

const data = (value: unknown) => ({ body: { code: 200, data: value } })

type Reply = { data: string[]; last_page: number } | 'failed'

/** Runs the pages' replies through the pull-to-refresh list's pager as the lists do. */
function runPages(replies: Reply[], clearOnEmptyFirst: boolean) {
  let shown: string[] = ['old']
  const asked: number[] = []
  const pending: PageRequest[] = []
  const pager = createPager({ pageSize: () => 10, ask: (page) => void pending.push(page) })
  const answer = (reply: Reply) => {
    const page = pending.shift()!
    asked.push(page.num)
    if (reply === 'failed') return page.endErr()
    endWithReply<string>(
      page,
      reply,
      (entries) => (shown = mergePage(shown, page.num, entries, { clearOnEmptyFirst })),
    )
  }
  pager.restart()
  for (const reply of replies) {
    answer(reply)
    pager.loadMore()
  }
  return { shown, asked, more: pending.length > 0, empty: pager.state.empty }
}

describe('paging by last_page', () => {
  const page = (data: string[], last_page: number) => ({ data, last_page })
  it.each<[string, Reply[], boolean, { shown: string[]; asked: number[]; more: boolean; empty: boolean }]>([
    [
      'page 1 replaces what was shown',
      [page(['a', 'b'], 1)],
      false,
      { shown: ['a', 'b'], asked: [1], more: false, empty: false },
    ],
    [
      'a later page appends, up to last_page',
      [page(['a'], 2), page(['b'], 2)],
      false,
      { shown: ['a', 'b'], asked: [1, 2], more: false, empty: false },
    ],
    [
      'more is asked for while the page is below last_page',
      [page(['a'], 3)],
      false,
      { shown: ['a'], asked: [1], more: true, empty: false },
    ],
    [
      'an empty later page ends the list and keeps it',
      [page(['a'], 3), page([], 3)],
      false,
      { shown: ['a'], asked: [1, 2], more: false, empty: false },
    ],
    [
      'an empty later page keeps it on a list that clears',
      [page(['a'], 3), page([], 3)],
      true,
      { shown: ['a'], asked: [1, 2], more: false, empty: false },
    ],
    [
      'an empty first page keeps the rows of a notices tab',
      [page([], 1)],
      false,
      { shown: ['old'], asked: [1], more: false, empty: true },
    ],
    [
      'an empty first page empties a post list',
      [page([], 1)],
      true,
      { shown: [], asked: [1], more: false, empty: true },
    ],
    [
      'a failed later page keeps the list and is asked again',
      [page(['a'], 3), 'failed'],
      false,
      { shown: ['a'], asked: [1, 2], more: true, empty: false },
    ],
  ])('%s', (_, replies, clears, expected) => {
    expect(runPages(replies, clears)).toEqual(expected)
  })
})

const notice = (fields: Partial<ReplyNotice> = {}): ReplyNotice => ({
  community_id: 2,
  username: '夜读人',
  head_img_url: 'avatar/3.svg',
  create_time: 1743307140,
  m_content: '说得好',
  o_content: '求一本好看的仙侠小说',
  ...fields,
})

describe('reply rows', () => {
  it.each([
    ['a notice with a time and an avatar', notice(), 'http://img/avatar/3.svg', '03-30 11:59:00'],
    ['a notice without a time', notice({ create_time: undefined }), 'http://img/avatar/3.svg', ''],
    ['a notice without an avatar', notice({ head_img_url: null }), DEFAULT_AVATAR, '03-30 11:59:00'],
  ])('%s', (_, entry, avatar, time) => {
    expect(noticeRow(entry, 'http://img/')).toMatchObject({ avatar, time, name: '夜读人' })
  })

  it('leads a notice with "回复了我：" and a comment of the viewer with "@ " and the name, as text', () => {
    const entry = notice({ username: '<b>夜</b>' })
    expect(noticeRow(entry, '').reply).toBe('回复了我：说得好')
    expect(myCommentRow(entry, { id: 5001, username: '书友一号' }, '').quote).toBe(
      '<b>@ &lt;b&gt;夜&lt;/b&gt;</b> 求一本好看的仙侠小说',
    )
  })

  it.each([
    ['no community user', undefined, DEFAULT_AVATAR, ''],
    [
      'a user without an avatar',
      { id: 5001, username: '书友一号', head_img_url: null },
      DEFAULT_AVATAR,
      '书友一号',
    ],
    [
      'a user with an avatar',
      { id: 5001, username: '书友一号', head_img_url: 'avatar/1.svg' },
      'http://img/avatar/1.svg',
      '书友一号',
    ],
  ])('my comments with %s show the viewer', (_, viewer, avatar, name) => {
    expect(myCommentRow(notice(), viewer, 'http://img/')).toMatchObject({ avatar, name })
  })
})

const newsPage = (entries: ReplyNotice[], last_page = 1) => data({ data: entries, last_page })

function bodiesOf(t: ReturnType<typeof mountPage>, path: string): unknown[] {
  return t.http.request.mock.calls
    .filter(([req]) => req.url.endsWith(path))
    .map(([req]) => JSON.parse(String(req.body)) as unknown)
}

describe('the notices page', () => {
  afterEach(() => vi.useRealTimers())

  async function openNotices(tab0: ReplyNotice[], tab1: ReplyNotice[] = []) {
    vi.useFakeTimers()
    const t = mountPage(Notice, { path: 'pages/my/son/notice/notice', token: 'tk' })
    t.server.reply('v1/my/getNews', newsPage(tab0), newsPage(tab1))
    await t.open()
    await flush()
    return t
  }

  it('loads tab 0 on show and tab 1 a second later, both again on the next show', async () => {
    const t = await openNotices([notice()])
    expect(bodiesOf(t, 'v1/my/getNews')).toEqual([{ page: 1, type: 0 }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(bodiesOf(t, 'v1/my/getNews')).toEqual([
      { page: 1, type: 0 },
      { page: 1, type: 1 },
    ])
    t.server.reply('v1/my/getNews', newsPage([notice()]), newsPage([]))
    t.hooks.call('show')
    await vi.advanceTimersByTimeAsync(1000)
    expect(bodiesOf(t, 'v1/my/getNews')).toHaveLength(4)
  })

  it('shows notice texts only through the sanitiser', async () => {
    const t = await openNotices([
      notice({
        m_content: '好<img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>',
        o_content: '<a href="javascript:alert(1)">原文</a>',
      }),
    ])
    await nextTick()
    const row = t.wrapper.find('[data-testid="reply-row"]')
    expect(row.text()).toContain('回复了我：好')
    expect(row.text()).toContain('原文')
    expect(row.findAll('script, [onerror], [href^="javascript"]')).toHaveLength(0)
  })

  it('opens the post of a tapped notice', async () => {
    const t = await openNotices([notice({ community_id: 7 })])
    await nextTick()
    await t.wrapper.find('[data-testid="reply-row"]').trigger('click')
    expect(t.log).toContain('push /pages/community/info?id=7')
  })

  it.each([
    [0, 'pages/my/son/posts/posts'],
    [1, 'pages/my/son/comment/comment'],
    [2, 'pages/my/son/collect/collect'],
    [-1, undefined],
  ])('the header menu choice %i opens %s', async (choice, path) => {
    const t = await openNotices([])
    sheet.showActionSheet.mockResolvedValueOnce(choice)
    t.push.mockClear()
    await t.wrapper.find('[aria-label="我的社区"]').trigger('click')
    await flush()
    expect(sheet.showActionSheet).toHaveBeenLastCalledWith(['我的贴子', '我的评论', '我的收藏'])
    expect(t.push.mock.calls.map(([url]) => url)).toEqual(path ? [`/${path}`] : [])
  })

  it('my comments open the post from the text, not from the avatar', async () => {
    vi.useFakeTimers()
    const t = mountPage(Comment, {
      path: 'pages/my/son/comment/comment',
      token: 'tk',
      stored: { community_user_info: { id: 5001, username: '书友一号', head_img_url: null } },
    })
    t.server.reply('v1/my/getComment', newsPage([notice({ community_id: 9 })]))
    await t.open()
    await flush()
    await nextTick()
    const row = t.wrapper.find('[data-testid="reply-row"]')
    expect(row.text()).toContain('书友一号')
    expect(row.text()).toContain('@ 夜读人')
    await row.find('img').trigger('click')
    expect(t.log).not.toContain('push /pages/community/info?id=9')
    await row.find('.replies__body').trigger('click')
    expect(t.log).toContain('push /pages/community/info?id=9')
  })
})

const post = (id: number) =>
  samplePost({ id, create_time: '2025-03-30 10:00:00', content: `第${id}条帖子`, like_count: 1 })

const postPage = (ids: number[], last_page: number, liked: number[] = [], favourites: number[] = []) =>
  data({
    list: { data: ids.map(post), last_page, total: ids.length },
    comment_list_ids: liked,
    favorites_list_ids: favourites,
  })

describe('my posts and favourites', () => {
  async function openList(component: Component, path: string, pages: ReturnType<typeof postPage>[]) {
    const t = mountPage(component, {
      path,
      token: 'tk',
      replies: { [path.endsWith('posts') ? 'v1/my/getPost' : 'v1/my/getFavorites']: pages },
    })
    await t.open()
    await flush()
    await vi.dynamicImportSettled()
    await nextTick()
    return t
  }
  const cards = (t: ReturnType<typeof mountPage>) => t.wrapper.findAll('[data-testid="post-card"]')
  const picture = (t: ReturnType<typeof mountPage>) => t.wrapper.find('.qx-error')

  it('asks for page 1 of 10 as the list is made; an empty list shows only the empty picture', async () => {
    const t = await openList(Posts, 'pages/my/son/posts/posts', [postPage([], 1)])
    expect(bodiesOf(t, 'v1/my/getPost')).toEqual([{ page: 1, pageSize: 10, type: 0 }])
    expect(picture(t).exists()).toBe(true)
    expect(cards(t)).toHaveLength(0)
  })

  it('shows the liked and favourited marks the list sends; a like goes out as a toggle of the post', async () => {
    const t = await openList(Posts, 'pages/my/son/posts/posts', [postPage([4, 5], 1, [5], [4])])
    expect(picture(t).exists()).toBe(false)
    expect(cards(t).map((card) => card.find('[data-testid="post-favourite"]').text())).toEqual([
      '已收藏',
      '收藏',
    ])
    t.server.reply('community/likeOrUnLike', data(null))
    await cards(t)[1]!.find('[data-testid="post-like"]').trigger('click')
    await flush()
    expect(bodiesOf(t, 'community/likeOrUnLike')).toEqual([{ id: 5, type: 1 }])
    expect(cards(t)[1]!.find('[data-testid="post-like"]').text()).toBe('0')
  })

  it('a refused like without a login opens the login page', async () => {
    const t = await openList(Posts, 'pages/my/son/posts/posts', [postPage([4], 1)])
    t.server.reply('community/likeOrUnLike', { body: { code: 403, msg: '请先登录', data: null } })
    await cards(t)[0]!.find('[data-testid="post-like"]').trigger('click')
    await flush()
    expect(t.log).toContain('push /pages/login/index')
  })

  it('favourites: a removal tells the feed at once and, once accepted, reloads without the post', async () => {
    const t = await openList(Collect, 'pages/my/son/collect/collect', [postPage([4, 5], 1, [], [4, 5])])
    const refresh = vi.fn()
    bus.on('refresh', refresh)
    t.server.reply('v1/community/favoritesOrUnFavorites', data(null))
    t.server.reply('v1/my/getFavorites', postPage([5], 1, [], [5]))
    await cards(t)[0]!.find('[data-testid="post-favourite"]').trigger('click')
    expect(refresh).toHaveBeenCalledTimes(1)
    bus.off('refresh', refresh)
    await flush()
    await nextTick()
    expect(bodiesOf(t, 'v1/community/favoritesOrUnFavorites')).toEqual([{ id: 4 }])
    expect(cards(t).map((card) => card.text())).toEqual([expect.stringContaining('第5条帖子')])
  })
})
