/**
 * The viewer's side of the community, worked out from the comments: notices are the
 * replies others wrote to the viewer (type 0 on the viewer's posts, type 1 on the viewer's
 * comments), and the viewer's comments are the replies the viewer wrote (type 0 on posts,
 * type 1 on comments). A notice counts as unread until its recipient has listed it.
 */
import type { ReplyNotice, ReplyNoticeType } from '../../../src/wire/community.ts'
import type { State } from '../../state.ts'
import { communityOf, type StoredComment, type StoredPost } from './slice.ts'

/** The reply and what it answered: a post (type 0) or a comment (type 1). */
interface Answer {
  reply: StoredComment
  post: StoredPost
  comment?: StoredComment
}

function answers(state: State): Answer[] {
  const { posts, comments } = communityOf(state)
  const list: Answer[] = []
  for (const reply of comments) {
    const post = posts.find((p) => p.id === reply.postId)
    if (!post) continue
    if (reply.parentId === 0) {
      list.push({ reply, post })
      continue
    }
    const answeredId = reply.answeredId ?? reply.parentId
    const comment = comments.find((c) => c.id === answeredId)
    if (comment) list.push({ reply, post, comment })
  }
  return list.sort((a, b) => b.reply.createTime - a.reply.createTime || b.reply.id - a.reply.id)
}

const typeOf = (answer: Answer): ReplyNoticeType => (answer.comment ? 1 : 0)
const recipientOf = (answer: Answer): number => answer.comment?.userId ?? answer.post.userId
const answeredText = (answer: Answer): string => answer.comment?.content ?? answer.post.content

/** Others' replies to the viewer, newest first. */
function noticeAnswers(state: State, viewer: number): Answer[] {
  return answers(state).filter((a) => recipientOf(a) === viewer && a.reply.userId !== viewer)
}

export function noticesOf(state: State, viewer: number, type: ReplyNoticeType): StoredNotice[] {
  return noticeAnswers(state, viewer)
    .filter((a) => typeOf(a) === type)
    .map((a) => ({
      reply: a.reply,
      notice: {
        community_id: a.post.id,
        username: a.reply.username,
        head_img_url: a.reply.avatar,
        create_time: Math.floor(a.reply.createTime / 1000),
        m_content: a.reply.content,
        o_content: answeredText(a),
      },
    }))
}

/** The viewer's own replies, newest first, each with whom it answered. */
export function myCommentsOf(state: State, viewer: number, type: ReplyNoticeType): ReplyNotice[] {
  return answers(state)
    .filter((a) => a.reply.userId === viewer && typeOf(a) === type)
    .map((a) => {
      const answered = a.comment ?? { username: a.post.username, avatar: a.post.avatar }
      return {
        community_id: a.post.id,
        username: answered.username,
        head_img_url: answered.avatar,
        create_time: Math.floor(a.reply.createTime / 1000),
        m_content: a.reply.content,
        o_content: answeredText(a),
      }
    })
}

export interface StoredNotice {
  reply: StoredComment
  notice: ReplyNotice
}

export function unreadNoticeCount(state: State, viewer: number): number {
  return noticeAnswers(state, viewer).filter((a) => !a.reply.noticeSeen).length
}
