import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flush } from '@/app/app.fixture'
import type { BookReview } from '@/components/qx'
import { mountPage } from '@/pages/mountPage.fixture'
import { navigator } from '@/platform/navigator'
import Circle from '../bookfriend/bookfriend.vue'
import Writing from '../comment/comment.vue'
import Detail from '../comment-detail/comment-detail.vue'
import { canSendReview, readReviewPage, toggledLike } from './reviewRules'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui/toast', () => ({ showToast: ui.showToast, hideToast: vi.fn() }))

const review = (id: number, fields: Partial<BookReview> = {}): BookReview => ({
  id,
  username: `读者${id}`,
  content: `点评${id}`,
  score: 4,
  createTime: 1748707200000,
  likeNum: 2,
  liked: false,
  ...fields,
})
const reviews = (from: number, count: number) => Array.from({ length: count }, (_, i) => review(from + i))
const pageReply = (data: BookReview[], total: number) => ({
  body: { code: 200, msg: 'success', data: { data, total } },
})
// The card is a lazily loaded shared component: load it once, so that a render after a flush shows it.
beforeAll(() => import('@/components/qx/qxBookReviewCard.vue'))

async function drawn(): Promise<void> {
  await flush()
  await nextTick()
}

const BOOK = JSON.stringify({
  id: 7,
  title: '青石镇掌柜',
  author: '南柯',
  category: '武侠',
  wordCount: 1234567,
  novelLevel: 4.5,
})

describe('review rules', () => {
  it.each([
    [
      { liked: false, likeNum: 3 },
      { liked: true, likeNum: 4 },
    ],
    [
      { liked: true, likeNum: 3 },
      { liked: false, likeNum: 2 },
    ],
    [
      { liked: false, likeNum: undefined },
      { liked: true, likeNum: 1 },
    ],
    [
      { liked: true, likeNum: 0 },
      { liked: false, likeNum: 0 },
    ],
  ])('a like toggle turns %j into %j', (before, after) => {
    expect(toggledLike(review(1, before))).toMatchObject(after)
  })

  // entries on the page, total, page number, whether the list ends there
  it.each([
    [10, 25, 1, false],
    [5, 25, 3, true],
    [10, 10, 1, true],
    [10, 15, 2, true], // the total shrank to what is listed
    [7, 30, 1, true], // a short page ends the list whatever the total says
    [0, 0, 1, true],
  ])('%i entries of %i on page %i: last %s', (count, total, pageNo, last) => {
    expect(readReviewPage({ data: reviews(1, count), total }, pageNo).last).toBe(last)
  })

  it.each([
    [0, '好书', false],
    [3, '', false],
    [3, '   ', false],
    [3, '好书', true],
    [5, 'x'.repeat(800), true],
    [5, 'x'.repeat(801), false],
  ])('a rating of %i with %j can be sent: %s', (score, text, ok) => {
    expect(canSendReview(score, text)).toBe(ok)
  })
})

describe('review circle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    ui.showToast.mockReset()
  })

  function openCircle(token?: string) {
    const page = mountPage(Circle, {
      path: 'pages/reader/bookfriend/bookfriend',
      query: { bookInfo: BOOK },
      token,
    })
    const listed = () =>
      page.http.request.mock.calls.map(([req]) => req.url).filter((url) => url.includes('/comment/novel/'))
    const footer = () => page.wrapper.find('.circle__list .page-end-footer').text()
    const reachEnd = async () => {
      page.hooks.call('reachBottom')
      vi.advanceTimersByTime(100)
      await flush()
    }
    return { page, listed, footer, reachEnd }
  }

  it('pages through 25 reviews and stops at the end', async () => {
    const { page, listed, footer, reachEnd } = openCircle()
    page.server.reply(
      '/comment/novel/7/0',
      pageReply(reviews(1, 10), 25),
      pageReply(reviews(11, 10), 25),
      pageReply(reviews(21, 5), 25),
    )
    await page.open()
    expect(page.wrapper.text()).toContain('25人点评')
    expect(footer()).toBe('加载中...')
    await reachEnd()
    await reachEnd()
    expect(footer()).toBe('暂无更多评论')
    await reachEnd()
    await drawn()
    expect(listed().map((url) => new URL(url).searchParams.get('pageNo'))).toEqual(['1', '2', '3'])
    expect(page.wrapper.findAll('.review-card')).toHaveLength(25)
    // the first open fetches the page's code, which takes long on a loaded machine
  }, 15_000)

  it.each([
    ['an empty book', [pageReply([], 0)], '还没有点评，快来占沙发', 1],
    [
      'a refused later page',
      [pageReply(reviews(1, 10), 25), { body: { code: 500, msg: '忙' } }],
      '加载中...',
      3,
    ],
    ['an unreachable server', [pageReply(reviews(1, 10), 25), 'no reply' as const], '加载更多', 3],
  ])('%s', async (_, answers, text, requests) => {
    const { page, listed, footer, reachEnd } = openCircle()
    page.server.reply('/comment/novel/7/0', ...answers)
    await page.open()
    await reachEnd()
    expect(footer()).toBe(text)
    await reachEnd()
    // after a failure the same page is asked again
    expect(listed()).toHaveLength(requests)
    if (requests === 3) expect(new URL(listed()[2]).searchParams.get('pageNo')).toBe('2')
  })

  it('likes only with a login, and flips the like on screen after the server', async () => {
    const loggedOut = openCircle()
    loggedOut.page.server.reply('/comment/novel/7/0', pageReply(reviews(1, 1), 1))
    await loggedOut.page.open()
    await drawn()
    await loggedOut.page.wrapper.find('.review-card__like').trigger('click')
    await flush()
    expect(loggedOut.page.push).toHaveBeenCalledWith('/pages/login/index')
    expect(loggedOut.page.http.request.mock.calls.some(([req]) => req.url.includes('/comment/like/'))).toBe(
      false,
    )
    loggedOut.page.unmount()

    const { page } = openCircle('tk')
    page.server.reply('/comment/novel/7/0', pageReply(reviews(1, 1), 1))
    await page.open()
    await drawn()
    await page.wrapper.find('.review-card__like').trigger('click')
    await flush()
    expect(
      page.http.request.mock.calls.some(
        ([req]) => req.method === 'PUT' && req.url.endsWith('/comment/like/1'),
      ),
    ).toBe(true)
    expect(page.wrapper.find('.review-card__like').text()).toBe('3')
    expect(ui.showToast).toHaveBeenCalledWith('点赞成功', { icon: 'success' })
  })

  it('sends no like for a review whose id from the server is no id', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { page } = openCircle('tk')
    const forged = review(1, { id: '1/../../user/read/9' as unknown as number })
    page.server.reply('/comment/novel/7/0', pageReply([forged], 1))
    await page.open()
    await drawn()
    await page.wrapper.find('.review-card__like').trigger('click')
    await flush()
    expect(page.http.request.mock.calls.some(([req]) => req.method === 'PUT')).toBe(false)
    expect(page.wrapper.find('.review-card__like').text()).toBe('2')
  })

  it('a malformed book record gives an empty page and asks for nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const page = mountPage(Circle, {
      path: 'pages/reader/bookfriend/bookfriend',
      query: { bookInfo: '{"id":' },
    })
    await page.open()
    expect(page.wrapper.find('.circle__book').exists()).toBe(false)
    expect(page.http.request).not.toHaveBeenCalled()
  })
})

describe('review detail', () => {
  it('reloads its replies from page 1 on every show instead of appending them again', async () => {
    const page = mountPage(Detail, {
      path: 'pages/reader/comment-detail/comment-detail',
      query: { commentInfo: JSON.stringify(review(9)) },
    })
    page.server.reply('/comment/9', pageReply(reviews(20, 3), 3), pageReply(reviews(20, 3), 3))
    await page.open()
    page.hooks.call('show')
    await drawn()
    expect(page.wrapper.findAll('.detail__list .review-card')).toHaveLength(3)
    expect(page.wrapper.find('.detail__list .page-end-footer').text()).toBe('暂无更多评论')
  })
})

describe('writing a review', () => {
  afterEach(() => vi.useRealTimers())

  function openWriting() {
    const page = mountPage(Writing, { path: 'pages/reader/comment/comment', query: { id: '7' }, token: 'tk' })
    const posts = () => page.http.request.mock.calls.filter(([req]) => req.url.endsWith('/comment/post'))
    const send = async () => {
      await page.wrapper.find('.write__send').trigger('click')
      await flush()
    }
    return { page, posts, send }
  }

  it('sends nothing without both a rating and a text', async () => {
    const { page, posts, send } = openWriting()
    await page.open()
    await page.wrapper.find('textarea').setValue('好书')
    await send()
    expect(posts()).toHaveLength(0)
  })

  it('sends once, says so and goes back a second later', async () => {
    vi.useFakeTimers()
    const { page, posts, send } = openWriting()
    await page.open()
    await page.wrapper.findAll('.van-rate__item')[3].trigger('click')
    await page.wrapper.find('textarea').setValue('好书')
    await send()
    await send()
    expect(posts()).toHaveLength(1)
    expect(JSON.parse(posts()[0][0].body as string)).toEqual({ content: '好书', score: 4, novelId: '7' })
    expect(page.toast).toHaveBeenCalledWith('已提交,审核后显示')
    const back = vi.spyOn(navigator, 'back').mockResolvedValue()
    vi.advanceTimersByTime(999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledOnce()
    await send()
    expect(posts()).toHaveLength(1)
  })

  it('says "网络问题" on a failure and keeps what was written', async () => {
    const { page, posts, send } = openWriting()
    page.server.reply('/comment/post', { body: { code: 500, msg: '服务器忙' } })
    await page.open()
    await page.wrapper.findAll('.van-rate__item')[2].trigger('click')
    await page.wrapper.find('textarea').setValue('好书')
    await send()
    expect(page.toast).toHaveBeenLastCalledWith('网络问题')
    await send()
    expect(posts()).toHaveLength(2)
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('好书')
  })
})
