import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flush, makeTestApp } from '@/app/app.fixture'
import { communityMarks } from '@/app/communityMarks'
import { setApp } from '@/app/getApp'
import { bus } from '@/platform/bus'
import { mountInPage } from '@/platform/navigator/page.fixture'
import PostCard from './PostCard.vue'
import { samplePost } from './community.fixture'

const ui = vi.hoisted(() => ({ showPicker: vi.fn(), showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/ui/picker', () => ({ showPicker: ui.showPicker }))
vi.mock('@/platform/ui/dialog', () => ({ showModal: ui.showModal }))
vi.mock('@/platform/ui/toast', () => ({ showToast: ui.showToast, hideToast: vi.fn() }))

const POST = samplePost({ user_id: 5003, username: '夜读人', gender: 2 })
const ADMIN = { id: 5002, community_admin_status: 2 }

function card(props: Record<string, unknown>) {
  const made = makeTestApp({ token: 'tk' })
  setApp(made.app)
  const events: [string, unknown][] = []
  const back = vi.fn(() => Promise.resolve())
  const on = (name: string) => (value: unknown) => events.push([name, value])
  const mounted = mountInPage(
    defineComponent(
      () => () =>
        h(PostCard, {
          item: POST,
          ...props,
          onProhibit: on('prohibit'),
          onShowCommentId: on('showCommentId'),
          onRefresh: on('refresh'),
        }),
    ),
    {
      path: 'pages/community/info',
      query: {},
      moves: { push: vi.fn(), replace: vi.fn(), switchTab: vi.fn(), back, stack: () => [] } as never,
    },
  )
  const sent = () =>
    made.http.request.mock.calls.map(([req]) => [new URL(req.url).pathname, JSON.parse(String(req.body))])
  return { ...made, ...mounted, events, back, sent }
}

/** Opens the card's own ban sheet and fills it: the picker's duration at `duration`, the reason. */
async function fillBan(t: ReturnType<typeof card>, duration: number, reason: string): Promise<void> {
  await t.button('封禁')!.trigger('click')
  await flush()
  ui.showPicker.mockResolvedValueOnce(duration)
  await t.wrapper.find('[data-testid="ban-duration"]').trigger('click')
  await flush()
  await t.wrapper.find('[data-testid="ban-reason"]').setValue(reason)
}

async function submitBan(t: ReturnType<typeof card>): Promise<void> {
  await t.wrapper.find('[data-testid="ban-submit"]').trigger('click')
  await flush()
}

describe('the post card', () => {
  beforeEach(() => {
    ui.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
    ui.showPicker.mockReset()
  })
  afterEach(() => vi.useRealTimers())

  it('shows the marks the App holds for the post, over the list it was given', async () => {
    const t = card({ likeList: [] })
    communityMarks(t.app).takePosts([{ ...POST, like_count: 9 }], { liked: [7], favourites: [7] })
    await flush()
    expect(t.wrapper.find('[data-testid="post-like"]').text()).toBe('9')
    expect(t.wrapper.find('[data-testid="post-like"]').classes()).toContain('post-card__count--on')
    expect(t.wrapper.find('[data-testid="post-favourite"]').text()).toBe('已收藏')
  })

  it('opens an attached file with its ids encoded into the address', async () => {
    const file = { id: 3, uid: '1&id=9' as unknown as number, name: '附件.txt' }
    const t = card({ item: { ...POST, files: [file] } })
    await t.wrapper.find('.post-card__file').trigger('click')
    expect(t.pages.push).toHaveBeenCalledWith('/pages/search/details/details?id=3&uid=1%26id%3D9')
  })

  it('hands "删帖" and "封禁" to the page when told to', async () => {
    const t = card({ userInfo: ADMIN, communityCommentShow: true, prohibitShow: true })
    await t.button('删帖')!.trigger('click')
    await t.button('封禁')!.trigger('click')
    expect(t.events.map(([name]) => name)).toEqual(['showCommentId', 'prohibit'])
    expect(t.wrapper.find('[data-testid="comment-sheet"]').exists()).toBe(false)
  })

  it('deletes with its own reason sheet: confirm, the call, the refresh, back 500 ms later', async () => {
    vi.useFakeTimers()
    const t = card({ userInfo: ADMIN, isInfo: true })
    const refreshed = vi.fn()
    bus.on('refresh', refreshed)
    await t.button('删帖')!.trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await t.wrapper.find('[data-testid="comment-input"]').setValue('广告贴')
    await t.wrapper.find('[data-testid="comment-submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定删除帖子吗?' })
    expect(t.sent()).toEqual([
      ['/community_admin/deletePost', { delete_reason: '广告贴', community_id: 7, user_id: 5003 }],
    ])
    expect(ui.showToast).toHaveBeenCalledWith('贴子已删除', { duration: 2000 })
    expect(refreshed).toHaveBeenCalledWith(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(t.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.back).toHaveBeenCalledTimes(1)
    bus.off('refresh', refreshed)
  })

  it('bans with its own sheet; a refused ban leaves the sheet open and the page unrefreshed', async () => {
    const t = card({ userInfo: ADMIN, isInfo: true })
    t.server.reply(
      'community_admin/banUser',
      { body: { code: 500, msg: '没有管理权限' } },
      { body: { code: 200 } },
    )
    await fillBan(t, 5, '刷屏')
    await submitBan(t)
    expect(t.events).toEqual([])
    expect(t.wrapper.find('[data-testid="ban-form"]').exists()).toBe(true)
    await submitBan(t)
    expect(t.events).toEqual([['refresh', true]])
    expect(t.toast).toHaveBeenCalledWith('已限制该用户社区操作')
    expect(t.sent()[1]).toEqual([
      '/community_admin/banUser',
      { community_id: 7, status: 1, end_time: '', delete_reason: '刷屏', user_id: 5003 },
    ])
  })

  it('a cancelled confirmation sends nothing', async () => {
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const t = card({ userInfo: ADMIN, isInfo: true })
    await fillBan(t, 0, '刷屏')
    await submitBan(t)
    expect(t.sent()).toEqual([])
  })
})
