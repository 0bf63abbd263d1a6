/**
 * The feed's tab strip: three post lists and the rules entry, laid out in px from the
 * strip's left edge, and which of them a tap at x on the strip means.
 */
import type { PostListType } from '@/app/community'

export type FeedTab = 0 | 1 | 2

export interface StripEntry {
  label: string
  /** Left edge and width, px from the strip's left edge. */
  x: number
  width: number
}

export const FEED_TABS: readonly (StripEntry & { type: PostListType })[] = [
  { label: '最新', type: 1, x: 16, width: 58 },
  { label: '回复', type: 2, x: 89, width: 58 },
  { label: '热门', type: 3, x: 162, width: 58 },
]

export const RULES_ENTRY: StripEntry = { label: '社区须知', x: 235, width: 86 }

/** Taps this close to either edge of the strip are ignored (px). */
const EDGE = 15

export type StripTarget = { tab: FeedTab } | 'rules' | null

/**
 * What a tap at x (px from the strip's left edge) on a strip `width` px wide selects:
 * a tab, the rules, or nothing (near the edges, exactly on a boundary, past the rules).
 */
export function stripTarget(x: number, width: number): StripTarget {
  if (!Number.isFinite(x) || x < EDGE || x > width - EDGE) return null
  const [, replies, hot] = FEED_TABS
  if (x < replies.x) return { tab: 0 }
  if (x > replies.x && x < hot.x) return { tab: 1 }
  if (x > hot.x && x < RULES_ENTRY.x) return { tab: 2 }
  if (x > RULES_ENTRY.x && x < RULES_ENTRY.x + RULES_ENTRY.width) return 'rules'
  return null
}
