/** What the review card shows for a review (`isrepla` 0) or a reply to the viewer (`isrepla` 1). */
import { joinAddress } from '@/common/address'
import { formatDate } from '@/common/formatDate'
import { pictures, staticPicture } from '@/static/pictures'
import type { BookReview } from './types'

export interface ReviewCardOptions {
  isrepla: number
  /** Base address of the avatar paths. */
  domain: string
  bodyImg: string
  girlImg: string
  isChild: boolean
}

export interface ReviewCardContent {
  avatar: string
  name: string
  /** Stars, or 0 for none. */
  score: number
  text: string
  /** Empty when the record has no time. */
  time: string
  /** The first reply shown under the text, if any. */
  reply: { name: string; text: string } | null
}

export function reviewCardContent(r: BookReview, o: ReviewCardOptions): ReviewCardContent {
  const asReply = o.isrepla === 1
  const path = asReply ? r.headImg : r.headImgUrl
  const avatar = path ? joinAddress(o.domain, path) : staticPicture(r.gender === 1 ? o.bodyImg : o.girlImg)
  const when = asReply ? r.repliedCommentTime : r.createTime
  const first = r.child?.[0]
  let reply: ReviewCardContent['reply'] = null
  if (o.isChild && asReply) reply = { name: r.replier ?? '', text: r.replierContent ?? '' }
  else if (o.isChild && first) reply = { name: first.username ?? '', text: first.content ?? '' }
  return {
    avatar,
    name: (asReply ? r.replaied : r.username) ?? '',
    score: Number(r.score) || 0,
    text: (asReply ? r.repliedContent : r.content) ?? '',
    time: r.createTime || r.repliedCommentTime ? String(formatDate(when, 11)) : '',
    reply,
  }
}

/** The state badge of a review for its author. */
export function statusBadge(status: number | undefined): string | undefined {
  if (status === 0) return pictures.reviewPending
  if (status === 1) return pictures.reviewPassed
  if (status === -1) return pictures.reviewFailed
  return undefined
}
