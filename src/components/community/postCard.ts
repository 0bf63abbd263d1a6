/** What a post card shows: its text as plain runs and links, file sizes, pictures and controls. */
import type { CommunityPost } from '@/wire/community'
import { isCommunityAdmin, type Viewer } from '@/app/community'

export type TextRun = { text: string; link?: false } | { text: string; link: true }

const LINK = /https?:\/\/[A-Za-z0-9_=?./&-]+/g
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' }

/**
 * The post's text as plain runs: "<br>" becomes a line break, other markup is dropped and
 * never rendered, and every web address becomes a link run.
 */
export function contentRuns(content: string | null | undefined): TextRun[] {
  if (!content) return []
  const text = content
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => ENTITIES[name] ?? '')
  const runs: TextRun[] = []
  let at = 0
  for (const match of text.matchAll(LINK)) {
    if (match.index > at) runs.push({ text: text.slice(at, match.index) })
    runs.push({ text: match[0], link: true })
    at = match.index + match[0].length
  }
  if (at < text.length) runs.push({ text: text.slice(at) })
  return runs
}

export const MAX_PICTURES = 9

export function pictureList(imgUrls: string | null | undefined): string[] {
  if (!imgUrls) return []
  return imgUrls
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean)
    .slice(0, MAX_PICTURES)
}

export interface CardControls {
  moderation: boolean
  /** "取消置顶" for a pinned post, else "置顶"; only with `moderation`. */
  pinLabel: '置顶' | '取消置顶'
}

export function cardControls(viewer: Viewer, post: Pick<CommunityPost, 'is_top'>): CardControls {
  return { moderation: isCommunityAdmin(viewer), pinLabel: post.is_top === 2 ? '取消置顶' : '置顶' }
}

export const isLiked = (post: Pick<CommunityPost, 'id' | 'is_like'>, likeList: Iterable<number>): boolean =>
  post.is_like === true || new Set(likeList).has(post.id)

export const isFavourite = (
  post: Pick<CommunityPost, 'id' | 'is_favorites'>,
  favourites: Iterable<number>,
): boolean => post.is_favorites === true || new Set(favourites).has(post.id)
