/*
 * Mounts the comment card inside a page with a test app and checks which controls each viewer
 * gets, how text, age and like state are shown, and what its buttons cause. Emitted events are
 * collected as strings, page moves go to a spy, and the server and the confirmation dialog are
 * scripted. The helper that shortens the repliers' names is checked on its own first.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flush, makeTestApp } from '@/app/app.fixture'
import type { Viewer } from '@/app/community'
import { communityMarks } from '@/app/communityMarks'
import { setApp } from '@/app/getApp'
import { mountInPage } from '@/platform/navigator/page.fixture'
import type { CommunityComment } from '@/wire/community'
import CommentCard from './CommentCard.vue'
import { spitUserNames } from './commentCard'
import { sampleComment } from './community.fixture'

/**
 * vi.mock is lifted above the imports, so the spy its factory uses has to be created in vi.hoisted
 * to exist by then.
 */
const ui = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/platform/ui/dialog', () => ({ showModal: ui.showModal }))

/**
 * Written 120 seconds ago: with the added second, 121 / 60 rounds to 2, hence "2分钟前" below. Writer
 * 5001 is the id that the viewers in the controls table are compared with.
 */
const COMMENT = sampleComment(90, {
  user_id: 5001,
  username: '书友一号',
  content: '写得<b>真好</b><br>期待更新',
  like_count: 3,
  create_time_time: Math.floor(Date.now() / 1000) - 120,
})

/**
 * Mounts one card with `props`, and with `comment` laid over the shared record. The returned
 * `events` array fills up as the card emits, so a case can compare both what was emitted and in
 * which order.
 */
function card(props: Record<string, unknown>, comment: Partial<CommunityComment> = {}) {
  const made = makeTestApp({ token: 'tk' })
  setApp(made.app)
  const events: string[] = []
  const push = vi.fn(() => Promise.resolve())
  const mounted = mountInPage(
    defineComponent(
      () => () =>
        h(CommentCard, {
          item: { ...COMMENT, ...comment },
          ...props,
          onOpenCommentModel: () => events.push('open'),
          onDeleteCommentModel: () => events.push('adminDelete'),
          onLikeOrUnLikes: (id: number) => events.push(`like ${id}`),
          onReset: () => events.push('reset'),
        }),
    ),
    {
      path: 'pages/community/info',
      query: {},
      moves: { push, replace: vi.fn(), switchTab: vi.fn(), back: vi.fn(), stack: () => [] } as never,
    },
  )
  const buttons = () => mounted.wrapper.findAll('.comment-card__meta button').map((b) => b.text())
  return { ...made, ...mounted, events, push, buttons }
}

describe('the first replier', () => {
  // The cut at the comma comes before the limit of eight characters. A numeric 0 is falsy and
  // gives an empty name, not "0".
  it.each([
    ['abcdefghijk,lm', 'abcdefgh'],
    ['小明,小红', '小明'],
    ['', ''],
    [0, ''],
    [null, ''],
  ])('%s reads %s', (usernames, name) => {
    expect(spitUserNames(usernames)).toBe(name)
  })
})

describe('the comment card', () => {
  // Columns are the viewer, whether the card is on the replies page, and the button texts in
  // order. Being the writer and being an administrator (status 2) add their buttons independently,
  // so one viewer can have both; the replies page drops "回复".
  it.each<[string, Viewer, boolean, string[]]>([
    ['no viewer', undefined, false, ['回复']],
    ['a member', { id: 5003, community_admin_status: 1 }, false, ['回复']],
    ['its writer', { id: 5001, community_admin_status: 1 }, false, ['回复', '删除']],
    ['an administrator', { id: 5002, community_admin_status: 2 }, false, ['回复', '删除回复']],
    [
      'an administrator who wrote it',
      { id: 5001, community_admin_status: 2 },
      false,
      ['回复', '删除', '删除回复'],
    ],
    ['its writer on the replies page', { id: 5001, community_admin_status: 1 }, true, ['删除']],
  ])('controls for %s', (_, userInfo, child, shown) => {
    expect(card({ userInfo, child }).buttons()).toEqual(shown)
  })

  it('shows the text as text, its age, and the like from the list or the App marks', async () => {
    // The liked ids arrive as strings while the comment's id is a number, and the card must still
    // match them.
    const t = card({ commentIdList: ['90'] })
    expect(t.wrapper.find('.comment-card__text').text()).toBe('写得真好\n期待更新')
    expect(t.wrapper.find('.comment-card__text b').exists()).toBe(false)
    expect(t.wrapper.find('.comment-card__meta').text()).toContain('2分钟前')
    expect(t.wrapper.find('[data-testid="comment-like"]').attributes('aria-pressed')).toBe('true')
    // The marks now hold 8 likes and no liked id for this comment, and they win over the card's
    // own props: the count moves from 3 to 8 and the like is no longer pressed.
    communityMarks(t.app).takeComments([{ ...COMMENT, like_count: 8 }], [])
    await flush()
    expect(t.wrapper.find('[data-testid="comment-like"]').text()).toBe('8')
    expect(t.wrapper.find('[data-testid="comment-like"]').attributes('aria-pressed')).toBe('false')
    await t.wrapper.find('[data-testid="comment-like"]').trigger('click')
    expect(t.events).toEqual(['like 90'])
  })

  it('shows the reply preview and opens the replies page with the comment', async () => {
    const t = card({}, { comment_info: { count: 12, usernames: '夜读人,书友一号' }, child_comment_list: [] })
    // Only the part of `usernames` before the comma is shown, while the 12 comes from `count`,
    // which also goes into the address of the replies page.
    expect(t.wrapper.find('[data-testid="comment-replies"]').text()).toBe('夜读人等人共12条回复 >')
    await t.wrapper.find('[data-testid="comment-replies"]').trigger('click')
    expect(t.push).toHaveBeenCalledWith('/pages/community/childComment?communityId=7&commentId=90&count=12')
  })

  it('deletes its writer own comment once confirmed; a refusal leaves it', async () => {
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const t = card({ userInfo: { id: 5001, community_admin_status: 1 } })
    // The scripted refusal answers the first deletion; the second click below goes through.
    // Nothing may be emitted after the refusal, or the page would reload as if the comment were
    // gone.
    t.server.reply('v1/community/deleteComment', { body: { code: 500, msg: '只能删除自己的评论' } })
    // The text is compared whole, so the administrator's "删除回复" could not be picked by mistake.
    const remove = t.wrapper.findAll('button').find((b) => b.text() === '删除')!
    await remove.trigger('click')
    await flush()
    expect(t.events).toEqual([])
    await remove.trigger('click')
    await flush()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定删除该评论吗?' })
    expect(t.toast).toHaveBeenCalledWith('删除成功')
    expect(t.events).toEqual(['reset'])
  })
})
