/** The cache badge of a shelf tile: how much of a book the offline cache holds. */
import type { BookRow } from '@/common/cacheSchema'

/** No badge: the book has no cache row, or its row counts no chapters. */
export const NO_BADGE = -1

/**
 * round(100 × `hc_total` / `total`), at most 100; `NO_BADGE` without a row or with a `total`
 * of 0 (or a count that is no number).
 */
export function cacheProgress(row: Pick<BookRow, 'total' | 'hc_total'> | false | undefined): number {
  if (!row) return NO_BADGE
  const total = Number(row.total)
  const cached = Number(row.hc_total) || 0
  if (!Number.isFinite(total) || total <= 0) return NO_BADGE
  return Math.min(100, Math.max(0, Math.round((100 * cached) / total)))
}

/** "已缓存" at 100, the percentage below it, nothing without a badge. */
export function badgeText(hc: number): string | null {
  if (!(hc >= 0)) return null
  return hc >= 100 ? '已缓存' : `${hc}%`
}
