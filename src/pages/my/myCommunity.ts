/**
 * The user's own side of the community: what a reply row shows, and how the four lists
 * take a page. Texts from the server are rich text and reach the screen only through
 * `<rich-text>` (the sanitising helper); names and leads are escaped into it as text.
 */
import type { Viewer } from '@/app/community'
import { joinAddress } from '@/common/address'
import { formatDate } from '@/common/formatDate'
import { staticPicture } from '@/static/pictures'
import type { ReplyNotice } from '@/wire/community'

export const DEFAULT_AVATAR = staticPicture('static/images/body.png')

/** The two tabs of the notices and my-comments pages; a tab's position is the `type` it sends. */
export const REPLY_TABS = ['贴子消息', '评论消息'] as const

export interface ReplyRow {
  avatar: string
  name: string
  /** "" when the entry has no time. */
  time: string
  /** The reply, with its lead, as rich text. */
  reply: string
  /** What was replied to, with its lead, as rich text. */
  quote: string
}

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

const avatarOf = (path: string | null | undefined, imgUrl: string) =>
  path ? joinAddress(imgUrl, path) : DEFAULT_AVATAR

const timeOf = (time: ReplyNotice['create_time']) =>
  time === undefined || time === null || time === '' ? '' : String(formatDate(time, 12))

const richText = (value: unknown) => (typeof value === 'string' ? value : '')

/** A notice: who replied to the viewer, "回复了我：" and the reply, then what it answered. */
export function noticeRow(entry: ReplyNotice, imgUrl: string): ReplyRow {
  return {
    avatar: avatarOf(entry.head_img_url, imgUrl),
    name: String(entry.username ?? ''),
    time: timeOf(entry.create_time),
    reply: escapeText('回复了我：') + richText(entry.m_content),
    quote: richText(entry.o_content),
  }
}

/** One of the viewer's replies: the viewer, the reply, then "@ " and whom it answered, with their text. */
export function myCommentRow(entry: ReplyNotice, viewer: Viewer, imgUrl: string): ReplyRow {
  return {
    avatar: avatarOf(viewer ? viewer.head_img_url : null, imgUrl),
    name: viewer ? String(viewer.username ?? '') : '',
    time: timeOf(entry.create_time),
    reply: richText(entry.m_content),
    quote: `<b>${escapeText(`@ ${String(entry.username ?? '')}`)}</b> ${richText(entry.o_content)}`,
  }
}

/**
 * The entries shown after a page came in: page 1 replaces them, a later page is added by
 * `append` (after them unless given). An empty page ends the list and never wipes what it
 * shows: only the lists that say so (`clearOnEmptyFirst`) empty themselves on an empty
 * first page.
 */
export function mergePage<T>(
  shown: readonly T[],
  pageNo: number,
  entries: readonly T[],
  options: { clearOnEmptyFirst?: boolean; append?: (shown: readonly T[], entries: readonly T[]) => T[] } = {},
): T[] {
  if (entries.length === 0) return pageNo === 1 && options.clearOnEmptyFirst ? [] : [...shown]
  if (pageNo === 1) return [...entries]
  return options.append ? options.append(shown, entries) : [...shown, ...entries]
}
