/**
 * The community on the file-and-community server: the viewer's profile, posts with their
 * pictures and files, comments and replies, likes and favourites the viewer toggles,
 * reports, and the administrators' deletions, bans and pins. Every call needs a login;
 * moderation needs an administrator, deleting one's own records their writer, and a
 * banned member may read but not write.
 */
import { Hono } from 'hono'
import * as v from 'valibot'
import type {
  CommentListReply,
  CommentPageReply,
  CommunityComment,
  CommunityFile,
  CommunityPost,
  MyFileEntry,
  PostListReply,
  ReplyNotice,
  ReportType,
} from '../../../src/wire/community.ts'
import type { PageByLastPage } from '../../../src/wire/paging.ts'
import type { CommunityUser } from '../../../src/wire/users.ts'
import { FILES_BASE } from '../../bases.ts'
import { loginOnly, svgPicture, type StandinContext, type StandinEnv } from '../../context.ts'
import { notFound, ok, userError } from '../../envelope.ts'
import { lastPageSlice } from '../../paging.ts'
import { id, parse } from '../../schema.ts'
import { defineResource } from '../../slice.ts'
import { nextId, type State } from '../../state.ts'
import { filesOf, ownEntry } from '../cloud/slice.ts'
import type { StandinUser } from '../users/slice.ts'
import { myCommentsOf, noticesOf } from './notices.ts'
import { community, communityOf, type StoredComment, type StoredPost } from './slice.ts'

const MAX_TEXT = 1000
const MAX_POST_TEXT = 80000
const MAX_PICTURES = 9
const MY_FILES_PAGE = 20
const REPORT_TYPES: ReportType[] = [
  { id: 1, name: '色情低俗' },
  { id: 2, name: '广告引流' },
  { id: 3, name: '侵权盗版' },
  { id: 4, name: '其他' },
]

const pad = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD HH:MM:SS" in China time, as the server writes it. */
function serverTime(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

function postToWire(c: StandinContext, p: StoredPost, viewer?: number): CommunityPost {
  const state = c.get('state')
  const origin = new URL(c.req.url).origin + FILES_BASE
  return {
    id: p.id,
    user_id: p.userId,
    username: p.username,
    head_img_url: p.avatar,
    gender: p.gender,
    community_admin_status: p.adminStatus,
    create_time: serverTime(p.createTime),
    browse_count: p.browseCount,
    is_top: p.pinned ? 2 : 1,
    content: p.content,
    files: p.files,
    img_urls: p.pictures.map((picture) => (isAddress(picture) ? picture : `${origin}/${picture}`)).join(','),
    comment_count: communityOf(state).comments.filter((c) => c.postId === p.id).length,
    like_count: p.likedBy.length,
    ...(viewer === undefined
      ? {}
      : { is_like: p.likedBy.includes(viewer), is_favorites: p.favouredBy.includes(viewer) }),
  }
}

/** Page `page` of the posts as the feeds list them, with which of them the viewer liked and favoured. */
function postListReply(
  c: StandinContext,
  posts: StoredPost[],
  page: number,
  pageSize: number,
): PostListReply {
  const viewer = c.get('user').communityId
  const shown = lastPageSlice(posts, page, pageSize)
  return {
    list: { ...shown, data: shown.data.map((p) => postToWire(c, p)) },
    comment_list_ids: shown.data.filter((p) => p.likedBy.includes(viewer)).map((p) => p.id),
    favorites_list_ids: shown.data.filter((p) => p.favouredBy.includes(viewer)).map((p) => p.id),
  }
}

/** A picture the app sent: a whole http(s) address or a path from this origin's root. */
const isAddress = (picture: string) => /^(https?:\/\/|\/(?!\/))/i.test(picture)

function commentToWire(state: State, c: StoredComment): CommunityComment {
  const replies = communityOf(state).comments.filter((r) => r.parentId === c.id)
  return {
    id: c.id,
    community_id: c.postId,
    pid: c.parentId,
    user_id: c.userId,
    username: c.username,
    head_img_url: c.avatar,
    content: c.content,
    like_count: c.likedBy.length,
    create_time_time: Math.floor(c.createTime / 1000),
    comment_info: replies.length
      ? { count: replies.length, usernames: replies.map((r) => r.username).join(',') }
      : null,
    child_comment_list: replies.slice(0, 2).map((r) => ({ username: r.username, content: r.content })),
  }
}

function postOf(state: State, postId: number): StoredPost {
  const found = communityOf(state).posts.find((p) => p.id === postId)
  if (!found) throw notFound('帖子不存在')
  return found
}

function commentOf(state: State, commentId: number): StoredComment {
  const found = communityOf(state).comments.find((c) => c.id === commentId)
  if (!found) throw userError('评论不存在')
  return found
}

function toggle(list: number[], viewer: number): void {
  const at = list.indexOf(viewer)
  if (at >= 0) list.splice(at, 1)
  else list.push(viewer)
}

function writer(c: StandinContext): StandinUser {
  const user = c.get('user')
  const until = communityOf(c.get('state')).bans[user.communityId]
  if (until !== undefined && until > Date.now() / 1000) throw userError('您已被限制社区操作')
  return user
}

function admin(c: StandinContext): StandinUser {
  const user = c.get('user')
  if (user.communityAdminStatus !== 2) throw userError('没有管理权限')
  return user
}

function removeComment(state: State, commentId: number): void {
  const slice = communityOf(state)
  slice.comments = slice.comments.filter((c) => c.id !== commentId && c.parentId !== commentId)
}

const body = <E extends v.ObjectEntries>(c: StandinContext, entries: E) =>
  parse(v.object(entries), c.get('body').json)
const text = (message: string) =>
  v.pipe(
    v.string(message),
    v.trim(),
    v.minLength(1, message),
    v.maxLength(MAX_TEXT, `内容不能超过${MAX_TEXT}字`),
  )

const files = new Hono<StandinEnv>()

files.post('/community/getUserInfo', loginOnly, (c) => {
  const user = c.get('user')
  const profile: CommunityUser = {
    id: user.communityId,
    community_admin_status: user.communityAdminStatus,
    username: user.nickname,
    head_img_url: user.avatar,
  }
  return c.json(ok(profile))
})

files.post('/community/getList', loginOnly, (c) => {
  const state = c.get('state')
  const { page, pageSize, type } = body(c, {
    page: id('page'),
    pageSize: v.optional(id('pageSize'), 15),
    type: v.picklist([1, 2, 3], '参数错误：type'),
  })
  if (page < 1 || pageSize > 100) throw userError('参数错误：page')
  const slice = communityOf(state)
  const lastReply = (p: StoredPost) =>
    Math.max(p.createTime, ...slice.comments.filter((x) => x.postId === p.id).map((x) => x.createTime))
  const order: Record<number, (a: StoredPost, b: StoredPost) => number> = {
    1: (a, b) => b.createTime - a.createTime,
    2: (a, b) => lastReply(b) - lastReply(a),
    3: (a, b) => b.likedBy.length - a.likedBy.length || b.createTime - a.createTime,
  }
  const sorted = [...slice.posts].sort((a, b) => Number(b.pinned) - Number(a.pinned) || order[type](a, b))
  return c.json(ok(postListReply(c, sorted, page, pageSize)))
})

files.post('/community/getInfo', loginOnly, (c) => {
  const state = c.get('state')
  const found = postOf(state, body(c, { community_id: id('community_id') }).community_id)
  found.browseCount += 1
  return c.json(ok(postToWire(c, found, c.get('user').communityId)))
})

files.post('/community/likeOrUnLike', loginOnly, (c) => {
  const state = c.get('state')
  const { id: recordId, type } = body(c, { id: id('id'), type: v.picklist([1, 2], '参数错误：type') })
  const record = type === 1 ? postOf(state, recordId) : commentOf(state, recordId)
  toggle(record.likedBy, c.get('user').communityId)
  return c.json(ok(null))
})

files.post('/v1/community/favoritesOrUnFavorites', loginOnly, (c) => {
  const found = postOf(c.get('state'), body(c, { id: id('id') }).id)
  toggle(found.favouredBy, c.get('user').communityId)
  return c.json(ok(null))
})

files.get('/community/picture/:name', (c) => {
  const match = /^(\d+)\.svg$/.exec(c.req.param('name'))
  if (!match) return c.body('not found', 404)
  const hue = (Number(match[1]) * 47) % 360
  return svgPicture(
    c,
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="hsl(${hue},60%,70%)"/><text x="150" y="170" font-size="64" text-anchor="middle" fill="#fff">${match[1]}</text></svg>`,
  )
})

files.post('/dict/getReportType', loginOnly, (c) => c.json(ok(REPORT_TYPES)))

files.post('/community/report', loginOnly, (c) => {
  const state = c.get('state')
  const fields = body(c, {
    report_id: id('report_id'),
    community_id: v.optional(id('community_id')),
    cloud_file_id: v.optional(id('cloud_file_id')),
    flag: v.optional(v.number()),
  })
  if (!REPORT_TYPES.some((r) => r.id === fields.report_id)) throw userError('请选择举报原因')
  const by = c.get('user').communityId
  if (fields.community_id !== undefined) {
    postOf(state, fields.community_id)
    communityOf(state).reports.push({ reportId: fields.report_id, postId: fields.community_id, by })
  } else if (fields.cloud_file_id !== undefined && fields.flag === 2) {
    communityOf(state).reports.push({ reportId: fields.report_id, fileId: fields.cloud_file_id, by })
  } else throw userError('参数错误')
  return c.json(ok(null, '举报成功'))
})

files.post('/community_comment/getHotList', loginOnly, (c) => {
  const state = c.get('state')
  const postId = postOf(state, body(c, { community_id: id('community_id') }).community_id).id
  const viewer = c.get('user').communityId
  const list = communityOf(state)
    .comments.filter((x) => x.postId === postId && x.parentId === 0)
    .sort((a, b) => b.likedBy.length - a.likedBy.length || b.createTime - a.createTime)
    .slice(0, 10)
  const reply: CommentListReply = {
    list: list.map((x) => commentToWire(state, x)),
    comment_list_ids: list.filter((x) => x.likedBy.includes(viewer)).map((x) => x.id),
  }
  return c.json(ok(reply))
})

/** One page of comments as the comment pages read it; `page_size` at most 50. */
function commentPage(
  c: StandinContext,
  all: StoredComment[],
  page: number,
  pageSize: number,
): CommentPageReply {
  if (page < 1 || pageSize < 1 || pageSize > 50) throw userError('参数错误：page')
  const state = c.get('state')
  const viewer = c.get('user').communityId
  const shown = lastPageSlice(all, page, pageSize)
  return {
    list: { ...shown, data: shown.data.map((x) => commentToWire(state, x)) },
    comment_list_ids: shown.data.filter((x) => x.likedBy.includes(viewer)).map((x) => x.id),
  }
}

const pageFields = {
  page: id('page'),
  page_size: v.optional(id('page_size'), 20),
  community_id: id('community_id'),
}

files.post('/community_comment/getAllList', loginOnly, (c) => {
  const state = c.get('state')
  const fields = body(c, pageFields)
  const postId = postOf(state, fields.community_id).id
  const all = communityOf(state)
    .comments.filter((x) => x.postId === postId && x.parentId === 0)
    .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
  return c.json(ok(commentPage(c, all, fields.page, fields.page_size)))
})

files.post('/community_comment/getAllChildList', loginOnly, (c) => {
  const state = c.get('state')
  const fields = body(c, { ...pageFields, comment_id: id('comment_id') })
  const answered = commentOf(state, fields.comment_id)
  if (answered.postId !== postOf(state, fields.community_id).id) throw userError('评论不存在')
  const all = communityOf(state)
    .comments.filter((x) => x.parentId === answered.id)
    .sort((a, b) => a.createTime - b.createTime || a.id - b.id)
  return c.json(ok({ ...commentPage(c, all, fields.page, fields.page_size), count: all.length }))
})

files.post('/community_comment/addComment', loginOnly, (c) => {
  const state = c.get('state')
  const user = writer(c)
  const fields = body(c, {
    content: text('请输入评论内容'),
    community_id: id('community_id'),
    comment_id: v.optional(v.number(), 0),
    pid: v.optional(v.number(), 0),
    type: v.picklist([1, 2], '参数错误：type'),
  })
  const found = postOf(state, fields.community_id)
  let parentId = 0
  let answeredId: number | undefined
  if (fields.type === 2) {
    const answered = commentOf(state, fields.comment_id)
    if (answered.postId !== found.id) throw userError('评论不存在')
    parentId = answered.parentId || answered.id
    answeredId = answered.id
  }
  communityOf(state).comments.push({
    id: nextId(state),
    postId: found.id,
    parentId,
    answeredId,
    userId: user.communityId,
    username: user.nickname,
    avatar: user.avatar || null,
    content: fields.content,
    createTime: Date.now(),
    likedBy: [],
  })
  return c.json(ok(null, '评论成功'))
})

files.post('/v1/community/deleteCommunity', loginOnly, (c) => {
  const state = c.get('state')
  const found = postOf(state, body(c, { id: id('id') }).id)
  if (found.userId !== c.get('user').communityId) throw userError('只能删除自己的帖子')
  removePost(state, found.id)
  return c.json(ok(null, '删除成功'))
})

files.post('/v1/community/deleteComment', loginOnly, (c) => {
  const state = c.get('state')
  const found = commentOf(state, body(c, { id: id('id') }).id)
  if (found.userId !== c.get('user').communityId) throw userError('只能删除自己的评论')
  removeComment(state, found.id)
  return c.json(ok(null, '删除成功'))
})

files.post('/v1/community/getMyFiles', loginOnly, (c) => {
  const { page } = body(c, { page: id('page') })
  if (page < 1) throw userError('参数错误：page')
  const shown = lastPageSlice(filesOf(c.get('state'), c.get('user').id), page, MY_FILES_PAGE)
  const reply: PageByLastPage<MyFileEntry> = {
    ...shown,
    data: shown.data.map(({ id, type, name, integral, size }) => ({ id, type, name, integral, size })),
  }
  return c.json(ok(reply))
})

/** The fields of a post as the composer sends them, checked; its files must be the writer's own. */
function postFields(c: StandinContext, user: StandinUser) {
  const fields = body(c, {
    id: v.union([v.literal(''), id('id')]),
    content: v.pipe(
      v.string('内容不能为空'),
      v.check((typed) => typed.trim().length >= 3, '内容不能小于3个字'),
      v.maxLength(MAX_POST_TEXT, `内容不能超过${MAX_POST_TEXT}字`),
    ),
    img: v.optional(v.string('参数错误：img'), ''),
    fileArr: v.optional(v.array(id('fileArr')), []),
    file_ids: v.optional(v.string('参数错误：file_ids'), ''),
  })
  const pictures = fields.img.split(',').filter(Boolean)
  if (pictures.length > MAX_PICTURES) throw userError(`最多${MAX_PICTURES}张图片`)
  if (!pictures.every(isAddress)) throw userError('参数错误：img')
  const listed = fields.file_ids.split(',').filter(Boolean)
  if (listed.join(',') !== fields.fileArr.join(',')) throw userError('参数错误：file_ids')
  const state = c.get('state')
  const attached: CommunityFile[] = [...new Set(fields.fileArr)].map((entryId) => {
    const entry = ownEntry(state, user.id, entryId)
    if (entry.type !== 2) throw userError('只能选择文件')
    return { id: entry.id, uid: entry.uid, name: entry.name, integral: entry.integral, size: entry.size }
  })
  return { id: fields.id, content: fields.content.replace(/\r?\n/g, '<br>'), pictures, files: attached }
}

files.post('/community/add', loginOnly, (c) => {
  const state = c.get('state')
  const user = writer(c)
  const fields = postFields(c, user)
  if (fields.id !== '') throw userError('参数错误：id')
  communityOf(state).posts.push({
    id: nextId(state),
    userId: user.communityId,
    username: user.nickname,
    avatar: user.avatar || null,
    gender: user.gender,
    adminStatus: user.communityAdminStatus,
    createTime: Date.now(),
    browseCount: 0,
    pinned: false,
    content: fields.content,
    files: fields.files,
    pictures: fields.pictures,
    likedBy: [],
    favouredBy: [],
  })
  return c.json(ok(null, '发表成功'))
})

files.post('/v1/community/updateCommunity', loginOnly, (c) => {
  const state = c.get('state')
  const user = writer(c)
  const fields = postFields(c, user)
  if (fields.id === '') throw userError('参数错误：id')
  const found = postOf(state, fields.id)
  if (found.userId !== user.communityId) throw userError('只能编辑自己的帖子')
  Object.assign(found, { content: fields.content, pictures: fields.pictures, files: fields.files })
  return c.json(ok(null, '修改成功'))
})

const reason = text('请输入原因')

files.post('/community_admin/deletePost', loginOnly, (c) => {
  admin(c)
  const state = c.get('state')
  const fields = body(c, { delete_reason: reason, community_id: id('community_id'), user_id: id('user_id') })
  const found = postOf(state, fields.community_id)
  if (found.userId !== fields.user_id) throw userError('参数错误：user_id')
  removePost(state, found.id)
  return c.json(ok(null))
})

files.post('/community_admin/deleteComment', loginOnly, (c) => {
  admin(c)
  const state = c.get('state')
  const fields = body(c, {
    delete_reason: reason,
    community_id: id('community_id'),
    comment_id: id('comment_id'),
    user_id: id('user_id'),
  })
  const found = commentOf(state, fields.comment_id)
  if (found.postId !== fields.community_id || found.userId !== fields.user_id) throw userError('参数错误')
  removeComment(state, found.id)
  return c.json(ok(null))
})

files.post('/community_admin/banUser', loginOnly, (c) => {
  admin(c)
  const state = c.get('state')
  const fields = body(c, {
    community_id: id('community_id'),
    status: v.picklist([0, 1], '请选择封禁时间'),
    end_time: v.union([v.number(), v.literal('')]),
    delete_reason: reason,
    user_id: id('user_id'),
  })
  const found = postOf(state, fields.community_id)
  if (found.userId !== fields.user_id) throw userError('参数错误：user_id')
  if (fields.status === 0 && (fields.end_time === '' || fields.end_time <= Date.now() / 1000))
    throw userError('请选择封禁时间')
  communityOf(state).bans[fields.user_id] = fields.status === 1 ? Infinity : Number(fields.end_time)
  return c.json(ok(null))
})

files.post('/community_admin/topPost', loginOnly, (c) => {
  admin(c)
  const state = c.get('state')
  const fields = body(c, {
    community_id: id('community_id'),
    user_id: id('user_id'),
    status: v.picklist([1, 2], '参数错误：status'),
  })
  const found = postOf(state, fields.community_id)
  if (found.userId !== fields.user_id) throw userError('参数错误：user_id')
  found.pinned = fields.status === 2
  return c.json(ok(null))
})

const NOTICE_PAGE_SIZE = 10

const noticeBody = (c: StandinContext) =>
  body(c, {
    page: v.pipe(id('page'), v.minValue(1, '参数错误：page')),
    type: v.picklist([0, 1], '参数错误：type'),
  })

files.post('/v1/my/getNews', loginOnly, (c) => {
  const { page, type } = noticeBody(c)
  const shown = lastPageSlice(
    noticesOf(c.get('state'), c.get('user').communityId, type),
    page,
    NOTICE_PAGE_SIZE,
  )
  for (const { reply } of shown.data) reply.noticeSeen = true
  return c.json(ok<PageByLastPage<ReplyNotice>>({ ...shown, data: shown.data.map((n) => n.notice) }))
})

files.post('/v1/my/getComment', loginOnly, (c) => {
  const { page, type } = noticeBody(c)
  const mine = myCommentsOf(c.get('state'), c.get('user').communityId, type)
  return c.json(ok(lastPageSlice(mine, page, NOTICE_PAGE_SIZE)))
})

/** The viewer's own posts or favourites, newest first, as the feed lists them. */
function myPostList(c: StandinContext, pick: (p: StoredPost, viewer: number) => boolean): PostListReply {
  const { page, pageSize } = body(c, {
    page: v.pipe(id('page'), v.minValue(1, '参数错误：page')),
    pageSize: v.pipe(
      v.optional(id('pageSize'), 10),
      v.minValue(1, '参数错误：pageSize'),
      v.maxValue(100, '参数错误：pageSize'),
    ),
    type: v.literal(0, '参数错误：type'),
  })
  const viewer = c.get('user').communityId
  const posts = communityOf(c.get('state'))
    .posts.filter((p) => pick(p, viewer))
    .sort((a, b) => b.createTime - a.createTime)
  return postListReply(c, posts, page, pageSize)
}

files.post('/v1/my/getPost', loginOnly, (c) => c.json(ok(myPostList(c, (p, viewer) => p.userId === viewer))))

files.post('/v1/my/getFavorites', loginOnly, (c) =>
  c.json(ok(myPostList(c, (p, viewer) => p.favouredBy.includes(viewer)))),
)

function removePost(state: State, postId: number): void {
  const slice = communityOf(state)
  slice.posts = slice.posts.filter((p) => p.id !== postId)
  slice.comments = slice.comments.filter((x) => x.postId !== postId)
}

const FillBody = v.object({
  postId: id('postId'),
  /** The answered comment; none for comments on the post. */
  parentId: v.optional(id('parentId'), 0),
  count: v.pipe(v.number('count 须为数字'), v.integer('count 须为整数'), v.minValue(1), v.maxValue(2000)),
})

const control = new Hono<StandinEnv>()

/** Adds `count` comments (or replies) "第 n 条评论" by the three seeded members in turn, a minute apart, newest last. */
control.post('/community/comments', (c) => {
  const state = c.get('state')
  const { postId, parentId, count } = parse(FillBody, c.get('body').json)
  postOf(state, postId)
  if (parentId && commentOf(state, parentId).postId !== postId) throw userError('评论不存在')
  const writers = [
    { id: 5001, name: '书友一号' },
    { id: 5002, name: '管理员小安' },
    { id: 5003, name: '夜读人' },
  ]
  const start = Date.now() - count * 60_000
  const ids = Array.from({ length: count }, (_, n) => {
    const writer = writers[n % writers.length]
    const added: StoredComment = {
      id: nextId(state),
      postId,
      parentId,
      userId: writer.id,
      username: writer.name,
      avatar: null,
      content: `第 ${n + 1} 条评论`,
      createTime: start + n * 60_000,
      likedBy: [],
    }
    communityOf(state).comments.push(added)
    return added.id
  })
  return c.json(ok({ ids }))
})

/** Adds `count` posts by the members, older than the seeded ones, each with one to nine pictures. */
control.post('/community/fill', (c) => {
  const state = c.get('state')
  const { count } = parse(
    v.object({ count: v.pipe(v.number('count 须为数字'), v.integer(), v.minValue(1), v.maxValue(5000)) }),
    c.get('body').json,
  )
  const slice = communityOf(state)
  const oldest = Math.min(...slice.posts.map((p) => p.createTime))
  for (let n = 1; n <= count; n++) {
    const author = n % 2 ? { id: 5001, name: '书友一号', gender: 1 } : { id: 5003, name: '夜读人', gender: 2 }
    slice.posts.push({
      id: nextId(state),
      userId: author.id,
      username: author.name,
      avatar: null,
      gender: author.gender,
      adminStatus: 1,
      createTime: oldest - n * 60_000,
      browseCount: n,
      pinned: false,
      content: `补充的第${n}条帖子：读书笔记与感想，欢迎交流。`,
      files: [],
      pictures: Array.from({ length: 1 + (n % 9) }, (_, k) => `community/picture/${((n + k) % 12) + 1}.svg`),
      likedBy: [],
      favouredBy: [],
    })
  }
  return c.json(ok({ count }))
})

export default defineResource({
  name: 'community',
  slice: community,
  files,
  control,
  records: {
    posts: { read: (state: State) => communityOf(state).posts },
    comments: { read: (state: State) => communityOf(state).comments },
  },
})
