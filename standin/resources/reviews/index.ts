/**
 * Book reviews: the passed reviews of a book, newest or most liked first; the replies of a
 * review; likes that the viewer turns on and off; new reviews, which wait for moderation
 * (a test passes them through the control API), and replies, which show at once.
 */
import { Hono } from 'hono'
import * as v from 'valibot'
import type { BookReview } from '../../../src/wire/reviews.ts'
import type { PageByTotal } from '../../../src/wire/paging.ts'
import { GET_LIKE, fieldsOf, loginOnly, optionalUser, type StandinEnv } from '../../context.ts'
import { notFound, ok, parseId, userError } from '../../envelope.ts'
import { pageByTotal } from '../../paging.ts'
import { id, parse } from '../../schema.ts'
import { defineResource } from '../../slice.ts'
import { nextId, type State } from '../../state.ts'
import { bookOf } from '../novels/slice.ts'
import { allReviews, reviews, visible, type StoredReview } from './slice.ts'

const MAX_TEXT = 800

function toWire(state: State, review: StoredReview, viewerId: number | undefined): BookReview {
  const replies = allReviews(state).filter((r) => r.parentId === review.id && visible(r))
  return {
    id: review.id,
    username: review.username,
    headImgUrl: review.avatar,
    gender: review.gender,
    content: review.content,
    ...(review.score ? { score: review.score } : {}),
    createTime: review.createTime,
    likeNum: review.likedBy.length,
    liked: viewerId !== undefined && review.likedBy.includes(viewerId),
    commentNum: replies.length,
    child: replies.slice(0, 1).map((r) => ({ username: r.username, content: r.content })),
    status: review.status,
  }
}

function reviewOf(state: State, value: string): StoredReview {
  const reviewId = parseId(value, 'id')
  const review = allReviews(state).find((r) => r.id === reviewId)
  if (!review || !visible(review)) throw notFound('评论不存在')
  return review
}

/** A reply as the user's reply lists carry it: the reply at the head, the review it answers below. */
function toReplyWire(reply: StoredReview, review: StoredReview): BookReview {
  return {
    id: reply.id,
    gender: reply.gender,
    headImg: reply.avatar,
    replaied: reply.username,
    repliedContent: reply.content,
    repliedCommentTime: reply.createTime,
    replier: review.username,
    replierContent: review.content,
  }
}

const newestFirst = (a: StoredReview, b: StoredReview) => b.createTime - a.createTime

/** The `status` filter of the user's reviews: "" (or none) for every state. */
function statusFilter(value: unknown): number | null {
  if (value === undefined || value === '') return null
  const status = String(value)
  if (status !== '0' && status !== '1' && status !== '-1') throw userError('参数错误：status')
  return Number(status)
}

/** The replies that `keep` takes (with the review each answers), newest first, in the reply form. */
function replyPage(
  state: State,
  fields: Record<string, unknown>,
  keep: (reply: StoredReview, review: StoredReview) => boolean,
): PageByTotal<BookReview> {
  const all = allReviews(state)
  const reviewOfReply = new Map(all.filter((r) => r.parentId === 0).map((r) => [r.id, r]))
  const pairs = all
    .filter((r) => r.parentId !== 0 && visible(r))
    .flatMap((reply) => {
      const review = reviewOfReply.get(reply.parentId)
      return review && keep(reply, review) ? [{ reply, review }] : []
    })
    .sort((a, b) => newestFirst(a.reply, b.reply))
  const { data: items, total } = pageByTotal(pairs, fields)
  return { data: items.map(({ reply, review }) => toReplyWire(reply, review)), total }
}

const content = new Hono<StandinEnv>()

// The user's own lists come before "/comment/:id", which would take "user" for an id.
content.on(GET_LIKE, '/comment/user', loginOnly, (c) => {
  const state = c.get('state')
  const fields = fieldsOf(c)
  const status = statusFilter(fields.status)
  const userId = c.get('user').id
  const mine = allReviews(state)
    .filter((r) => r.parentId === 0 && r.userId === userId && (status === null || r.status === status))
    .sort(newestFirst)
  const { data: items, total } = pageByTotal(mine, fields)
  const page: PageByTotal<BookReview> = { data: items.map((r) => toWire(state, r, userId)), total }
  return c.json(ok(page))
})

content.on(GET_LIKE, '/comment/i/reply', loginOnly, (c) => {
  const userId = c.get('user').id
  return c.json(ok(replyPage(c.get('state'), fieldsOf(c), (reply) => reply.userId === userId)))
})

content.on(GET_LIKE, '/comment/reply/me', loginOnly, (c) => {
  const userId = c.get('user').id
  const toMe = (reply: StoredReview, review: StoredReview) =>
    review.userId === userId && reply.userId !== userId
  return c.json(ok(replyPage(c.get('state'), fieldsOf(c), toMe)))
})

content.on(GET_LIKE, '/comment/novel/:novelId/:order', (c) => {
  const state = c.get('state')
  const book = bookOf(state, c.req.param('novelId'))
  const order = c.req.param('order')
  if (order !== '0' && order !== '1') throw userError('参数错误：order')
  const list = allReviews(state).filter((r) => r.novelId === book.id && r.parentId === 0 && visible(r))
  list.sort((a, b) =>
    order === '1'
      ? b.likedBy.length - a.likedBy.length || b.createTime - a.createTime
      : b.createTime - a.createTime,
  )
  const viewer = optionalUser(c)?.id
  const { data: items, total } = pageByTotal(list, fieldsOf(c))
  const page: PageByTotal<BookReview> = { data: items.map((r) => toWire(state, r, viewer)), total }
  return c.json(ok(page))
})

content.on(GET_LIKE, '/comment/:id', (c) => {
  const state = c.get('state')
  const review = reviewOf(state, c.req.param('id'))
  const replies = allReviews(state)
    .filter((r) => r.parentId === review.id && visible(r))
    .sort((a, b) => a.createTime - b.createTime)
  const viewer = optionalUser(c)?.id
  const { data: items, total } = pageByTotal(replies, fieldsOf(c))
  const page: PageByTotal<BookReview> = { data: items.map((r) => toWire(state, r, viewer)), total }
  return c.json(ok(page))
})

content.put('/comment/like/:id', loginOnly, (c) => {
  const review = reviewOf(c.get('state'), c.req.param('id'))
  const userId = c.get('user').id
  const at = review.likedBy.indexOf(userId)
  if (at >= 0) review.likedBy.splice(at, 1)
  else review.likedBy.push(userId)
  return c.json(ok(null, at >= 0 ? '已取消点赞' : '点赞成功'))
})

const PostBody = v.object({
  content: v.pipe(
    v.string('请输入评论内容'),
    v.trim(),
    v.minLength(1, '请输入评论内容'),
    v.maxLength(MAX_TEXT, `评论不能超过${MAX_TEXT}字`),
  ),
  score: v.optional(
    v.pipe(
      v.number('评分须为 1 到 5'),
      v.integer('评分须为 1 到 5'),
      v.minValue(1, '评分须为 1 到 5'),
      v.maxValue(5, '评分须为 1 到 5'),
    ),
  ),
  novelId: v.optional(v.union([v.string(), v.number()])),
  parentId: v.optional(id('parentId')),
})

content.post('/comment/post', loginOnly, (c) => {
  const state = c.get('state')
  const body = parse(PostBody, c.get('body').json)
  const user = c.get('user')
  const writer = { userId: user.id, username: user.nickname, gender: user.gender, avatar: user.avatar }
  const now = Date.now()
  if (body.parentId !== undefined) {
    const parent = reviewOf(state, String(body.parentId))
    if (parent.parentId !== 0) throw userError('只能回复点评')
    const reply: StoredReview = {
      ...writer,
      id: nextId(state),
      novelId: parent.novelId,
      parentId: parent.id,
      content: body.content,
      score: 0,
      createTime: now,
      status: 1,
      likedBy: [],
    }
    allReviews(state).push(reply)
    return c.json(ok(null, '回复成功'))
  }
  if (body.score === undefined || body.novelId === undefined) throw userError('请先评分')
  const book = bookOf(state, String(body.novelId))
  const review: StoredReview = {
    ...writer,
    id: nextId(state),
    novelId: book.id,
    parentId: 0,
    content: body.content,
    score: body.score,
    createTime: now,
    status: 0,
    likedBy: [],
  }
  allReviews(state).push(review)
  return c.json(ok(null, '已提交,审核后显示'))
})

const ModerateBody = v.object({
  /** The review to judge; every waiting one when absent. */
  id: v.optional(id('id')),
  pass: v.optional(v.boolean('pass 须为布尔值'), true),
})

const control = new Hono<StandinEnv>()

/** Moderation: passes (or refuses) a waiting review, or every waiting one. */
control.post('/reviews/moderate', (c) => {
  const { id: reviewId, pass } = parse(ModerateBody, c.get('body').json)
  const waiting = allReviews(c.get('state')).filter(
    (r) => r.status === 0 && (reviewId === undefined || r.id === reviewId),
  )
  for (const review of waiting) review.status = pass ? 1 : -1
  return c.json(ok({ moderated: waiting.length }))
})

export default defineResource({
  name: 'reviews',
  slice: reviews,
  content,
  control,
  records: { reviews: { read: (state: State) => allReviews(state) } },
})
