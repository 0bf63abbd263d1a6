/*
 * Mounts the post detail page against canned server replies and drives it as a reader would,
 * through its menus, buttons and show hook. Each test opens the page through one helper, which
 * picks the viewer and may replace single replies. Results are read from the rendered text, the
 * toasts and the request bodies that were sent. Requests settle only when flushed, so an assertion
 * placed before a flush sees the page while its request is still under way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, toResponse, type FakeReply } from '@/app/app.fixture'
import { sampleComment, samplePost } from '@/components/community/community.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import type { CommunityPost } from '@/wire/community'
import Info from './info.vue'

/**
 * vi.mock factories are moved above the imports, so the mock they refer to has to be created by
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/platform/ui/dialog', () => ({ showModal: ui.showModal }))

const post = (fields: Partial<CommunityPost> = {}) =>
  samplePost({ comment_count: 2, is_like: false, is_favorites: false, ...fields })
const comment = sampleComment
const ok = (data: unknown): FakeReply => ({ body: { code: 200, data } })
const MEMBER = { id: 5001, community_admin_status: 1 }
const ADMIN = { id: 5002, community_admin_status: 2 }

/**
 * The viewer is put in storage as `community_user_info`, and undefined leaves that key out, which
 * stands for a reader with no profile. Entries in `replies` are spread last, so a test replaces
 * the default answer of one path and keeps the others.
 */
function open(viewer: object | undefined, replies: Record<string, FakeReply[]> = {}) {
  const t = mountPage(Info, {
    path: 'pages/community/info',
    query: { id: '7' },
    token: 'tk',
    stored: viewer ? { community_user_info: viewer } : {},
    replies: {
      'community/getInfo': [ok(post())],
      'community_comment/getHotList': [
        ok({ list: [comment(1), comment(2), comment(3)], comment_list_ids: [] }),
      ],
      'dict/getReportType': [ok([{ id: 1, name: '广告引流' }])],
      ...replies,
    },
  })
  // Clicks the more button only when no menu is shown. Calling it again therefore reads the menu
  // as it stands, which lets a test tell whether the page is still on the report reasons.
  const menu = async () => {
    if (!t.wrapper.find('[role="menu"]').exists()) {
      await t.wrapper.find('[data-testid="info-more"]').trigger('click')
      await flush()
    }
    return t.wrapper.findAll('[role="menuitem"]').map((item) => item.text())
  }
  // Matches on the end of the URL and parses the bodies, so the results are plain objects in the
  // order they were sent.
  const sent = (path: string) =>
    t.http.request.mock.calls
      .filter(([req]) => req.url.endsWith(path))
      .map(([req]) => JSON.parse(String(req.body)) as unknown)
  return { ...t, menu, sent }
}

afterEach(() => vi.restoreAllMocks())

describe('the post detail', () => {
  it.each([
    ['the author', MEMBER, ['编辑', '删除', '举报']],
    ['another member', { id: 5003, community_admin_status: 1 }, ['举报']],
    ['an administrator', ADMIN, ['举报']],
    ['no profile', undefined, ['举报']],
  ])('the more menu of %s', async (_, viewer, items) => {
    const t = open(viewer)
    await t.open()
    expect(await t.menu()).toEqual(items)
  })

  it('reports with the server reasons and stays on them until "取消"', async () => {
    const t = open(MEMBER)
    await t.open()
    expect(await t.menu()).toEqual(['编辑', '删除', '举报'])
    await t.button('举报')!.trigger('click')
    expect(await t.menu()).toEqual(['广告引流'])
    await t.button('广告引流')!.trigger('click')
    await flush()
    expect(t.sent('community/report')).toEqual([{ report_id: 1, community_id: 7 }])
    expect(t.toast).toHaveBeenCalledWith('举报成功')
    expect(await t.menu()).toEqual(['广告引流'])
    await t.button('取消')!.trigger('click')
    await flush()
    expect(await t.menu()).toEqual(['编辑', '删除', '举报'])
  })

  // Two loads overlap here: the first show takes the one-time implementation, whose promise stays
  // open, and the second gets "第二次". Releasing the older answer "旧的" afterwards must not overwrite
  // the newer text.
  it('an answer of an earlier load changes nothing; a failed load keeps the post and says why', async () => {
    const t = open(MEMBER)
    await t.open()
    // The next load's post answers late, after a later load has answered.
    let answerLate: (() => void) | undefined
    t.http.request.mockImplementationOnce(
      () => new Promise((resolve) => (answerLate = () => resolve(toResponse(ok(post({ content: '旧的' })))))),
    )
    t.server.reply('community/getInfo', ok(post({ content: '第二次' })))
    t.hooks.call('show')
    t.hooks.call('show')
    await flush()
    answerLate!()
    await flush()
    expect(t.wrapper.text()).toContain('第二次')
    t.server.reply('community/getInfo', { body: { code: 500, msg: '服务器开小差了' } })
    t.hooks.call('show')
    await flush()
    expect(t.wrapper.text()).toContain('第二次')
    expect(t.toast).toHaveBeenCalledWith('服务器开小差了')
  })

  // Covers the whole deletion: the card's button opens the sheet, the typed reason is submitted,
  // the mocked dialog confirms, and the request goes out. Only comment 3 may leave the list, and
  // the others keep their order.
  it('an administrator deletes the third of five hot comments with a reason', async () => {
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const five = [1, 2, 3, 4, 5].map((id) => comment(id))
    const t = open(ADMIN, { 'community_comment/getHotList': [ok({ list: five, comment_list_ids: [] })] })
    await t.open()
    // Timers are faked only once the page has loaded; from here the test steps time by hand while
    // the sheet opens and submits.
    vi.useFakeTimers()
    await t.wrapper
      .findAll('[data-testid="comment-card"]')[2]
      .findAll('button')
      .find((b) => b.text() === '删除回复')!
      .trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    // Looked up after the click and the wait, taking the last sheet in the page if there is more
    // than one.
    const sheet = t.wrapper.findAll('[data-testid="comment-sheet"]').at(-1)!
    await sheet.find('input').setValue('广告')
    await sheet.find('[data-testid="comment-submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    vi.useRealTimers()
    expect(t.sent('community_admin/deleteComment')).toEqual([
      { delete_reason: '广告', community_id: 7, comment_id: 3, user_id: 5003 },
    ])
    expect(t.toast).toHaveBeenCalledWith('删除回复成功')
    expect(t.wrapper.findAll('.comment-card__text').map((p) => p.text())).toEqual([
      '评论1',
      '评论2',
      '评论4',
      '评论5',
    ])
  })

  it('a post the server does not have says so', async () => {
    const t = open(MEMBER, { 'community/getInfo': [{ body: { code: 404, msg: '帖子不存在' } }] })
    await t.open()
    expect(t.wrapper.find('.info__none').text()).toBe('帖子不存在')
    expect(t.wrapper.find('[data-testid="post-card"]').exists()).toBe(false)
  })

  // The count is raised before the server answers: 5 is read right after the click, and 4 once the
  // flush has delivered the 403. Moving the flush above the first check would hide the raised
  // state.
  it('a like refused for a missing login is undone and opens the login page', async () => {
    const t = open(MEMBER, { 'community/likeOrUnLike': [{ body: { code: 403, msg: '请先登录' } }] })
    await t.open()
    await t.wrapper.find('[data-testid="info-like"]').trigger('click')
    expect(t.wrapper.find('[data-testid="post-like"]').text()).toBe('5')
    await flush()
    expect(t.wrapper.find('[data-testid="post-like"]').text()).toBe('4')
    expect(t.wrapper.find('[data-testid="info-like"]').attributes('aria-pressed')).toBe('false')
    expect(t.push).toHaveBeenCalledWith('/pages/login/index')
  })
})
