/*
 * Runs the replies page and the all-comments page against scripted lists, checking the texts
 * drawn, the count in the title and the requests sent. `page` builds one list answer from ids, and
 * `comment` makes each text carry its id, so an expected list of texts shows exactly which
 * comments are present. Posting a comment makes both pages load again from page 1, so the replies
 * must be scripted for that second load as well.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush, toResponse, type FakeReply } from '@/app/app.fixture'
import { sampleComment } from '@/components/community/community.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import type { CommunityComment } from '@/wire/community'
import AllComment from './allComment.vue'
import ChildComment from './childComment.vue'

/**
 * vitest moves `vi.mock` above the imports, so its factory can only use values that `vi.hoisted`
 * creates just as early.
 */
const ui = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('@/platform/ui/dialog', () => ({ showModal: ui.showModal }))

const comment = (id: number, fields: Partial<CommunityComment> = {}) =>
  sampleComment(id, { pid: 30, content: `回复${id}`, ...fields })
/**
 * Without `count` the answer carries no count of its own, which is how the title test keeps the
 * number from the query.
 */
const page = (ids: number[], count?: number): FakeReply => ({
  body: {
    code: 200,
    data: {
      list: { data: ids.map((id) => comment(id)), last_page: 1, total: ids.length },
      comment_list_ids: [],
      count,
    },
  },
})
const ADMIN = { id: 5002, community_admin_status: 2 }

const texts = (t: ReturnType<typeof mountPage>) =>
  t.wrapper.findAll('.comment-card__text').map((p) => p.text())
/**
 * Filters by the end of the address and gives the bodies in call order.
 */
const sent = (t: ReturnType<typeof mountPage>, path: string) =>
  t.http.request.mock.calls
    .filter(([req]) => req.url.endsWith(path))
    .map(([req]) => JSON.parse(String(req.body)))

describe('the replies page', () => {
  // Only mounts the page; each test still has to call `t.open()` and flush before it looks at
  // anything.
  function open(replies: FakeReply[]) {
    return mountPage(ChildComment, {
      path: 'pages/community/childComment',
      query: { communityId: '7', commentId: '30', count: '9' },
      token: 'tk',
      stored: { community_user_info: ADMIN },
      replies: { 'community_comment/getAllChildList': replies },
    })
  }

  it('titles the count of the query until the server tells it; a short reply is refused', async () => {
    // The first answer has no count, so the title keeps 9 from the query although five replies are
    // listed. The reload after posting brings 6.
    const t = open([page([1, 2, 3, 4, 5]), page([1, 2, 3, 4, 5, 6], 6)])
    await t.open()
    await flush()
    expect(t.wrapper.find('.qx-header').text()).toContain('9条评论')
    // The query holds text, but the ids must be sent as numbers.
    expect(sent(t, 'community_comment/getAllChildList')[0]).toEqual({
      page: 1,
      page_size: 20,
      community_id: 7,
      comment_id: 30,
    })
    // Two characters, one short of the minimum; the text typed below has four.
    await t.wrapper.find('[data-testid="footer-input"]').setValue('好的')
    await t.wrapper.find('form.comment-footer').trigger('submit')
    expect(t.toast).toHaveBeenCalledWith('评论字数至少3个字')
    expect(sent(t, 'community_comment/addComment')).toEqual([])
    await t.wrapper.find('[data-testid="footer-input"]').setValue('说得很好')
    await t.wrapper.find('form.comment-footer').trigger('submit')
    await flush()
    // A reply names comment 30 as both `comment_id` and `pid`, with type 2. The all-comments page
    // sends 0 for both, with type 1.
    expect(sent(t, 'community_comment/addComment')).toEqual([
      { content: '说得很好', community_id: 7, comment_id: 30, pid: 30, type: 2 },
    ])
    expect(t.wrapper.find('.qx-header').text()).toContain('6条评论')
    expect(texts(t)).toHaveLength(6)
    expect(t.wrapper.find<HTMLInputElement>('[data-testid="footer-input"]').element.value).toBe('')
  })

  it('an administrator deletes the third reply: it alone goes and the title drops by one', async () => {
    // Answers the confirmation dialog with yes, as no real dialog opens.
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const t = open([page([1, 2, 3, 4, 5], 5)])
    await t.open()
    await flush()
    // Switched on only after the first load, which ran on real timers.
    vi.useFakeTimers()
    const third = t.wrapper.findAll('[data-testid="comment-card"]')[2]
    await third
      .findAll('button')
      .find((b) => b.text() === '删除回复')!
      .trigger('click')
    // The sheet for the reason appears only after a delay, covered by these 200 ms.
    await vi.advanceTimersByTimeAsync(200)
    const sheet = t.wrapper.find('[data-testid="comment-sheet"]')
    await sheet.find('input').setValue('广告')
    await sheet.find('form').trigger('submit')
    // Submitting the form alone must not delete anything; the request waits for the sheet's own
    // button.
    expect(sent(t, 'community_admin/deleteComment')).toEqual([])
    await sheet.find('[data-testid="comment-submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    vi.useRealTimers()
    // `user_id` is 5003, not the administrator's own 5002.
    expect(sent(t, 'community_admin/deleteComment')).toEqual([
      { delete_reason: '广告', community_id: 7, comment_id: 3, user_id: 5003 },
    ])
    expect(texts(t)).toEqual(['回复1', '回复2', '回复4', '回复5'])
    // 5 from the server minus the one deleted. No second list answer is scripted, so the page has
    // to remove the reply itself.
    expect(t.wrapper.find('.qx-header').text()).toContain('4条评论')
  })
})

describe('the all-comments page', () => {
  it('a reload drops the late answer of the page it replaced; appended pages skip comments listed', async () => {
    // Twenty ids fill a whole page, so the list has reason to ask for page 2.
    const full = Array.from({ length: 20 }, (_, n) => n + 1)
    const t = mountPage(AllComment, {
      path: 'pages/community/allComment',
      query: { communityId: '7' },
      token: 'tk',
      replies: { 'community_comment/getAllList': [page(full)] },
    })
    await t.open()
    await flush()
    expect(texts(t)).toHaveLength(20)
    // Page 2 hangs; the footer comment reloads from page 1 meanwhile.
    let answerLate: (() => void) | undefined
    // Keeps the answer for page 2 open until `answerLate` is called, after the reload has
    // finished.
    t.http.request.mockImplementationOnce(
      () => new Promise((resolve) => (answerLate = () => resolve(toResponse(page([99]))))),
    )
    // Asks the list component for page 2 directly, in place of scrolling.
    const list = t.wrapper.findComponent({ name: 'PagedList' })
    ;(list.vm as unknown as { triggerPage(n: number): void }).triggerPage(2)
    await flush()
    // The new comment 0 pushes 20 off the first page, so page 1 is now 0 to 19 and page 2 begins
    // with 19 once more.
    t.server.reply('community_comment/getAllList', page([0, ...full.slice(0, 19)]), page([19, 20, 21]))
    await t.wrapper.find('[data-testid="footer-input"]').setValue('新的评论')
    await t.wrapper.find('form.comment-footer').trigger('submit')
    await flush()
    answerLate!()
    await flush()
    // Comment 99 belongs to the list before the reload; adding it now would mix two states of the
    // list.
    expect(texts(t)).not.toContain('回复99')
    expect(texts(t)[0]).toBe('回复0')
    expect(sent(t, 'community_comment/addComment')).toEqual([
      { content: '新的评论', community_id: 7, comment_id: 0, pid: 0, type: 1 },
    ])
    ;(list.vm as unknown as { triggerPage(n: number): void }).triggerPage(2)
    await flush()
    // Page 1 holds 0 to 19, so index 18 is comment 18. From page 2 the repeated 19 is skipped, and
    // only 20 and 21 are appended.
    expect(texts(t).slice(18)).toEqual(['回复18', '回复19', '回复20', '回复21'])
  })
})
