/**
 * The three tap zones of the reading area. The limits are fixed px from the window's
 * left edge, the same on every width (30 / 40 / 30 % of a 375 px window).
 */
import type { TurnType } from './types'

export const PREVIOUS_ZONE_END = 112.5
export const NEXT_ZONE_START = 262.5

export type TapZone = 'previous' | 'menu' | 'next'

/** Scrolling: every tap is the menu's. Paged: strictly inside (0, 112.5) back, (112.5, 262.5) menu, else forward. */
export function tapZone(x: number, turnType: TurnType): TapZone {
  if (turnType === 0) return 'menu'
  if (x > 0 && x < PREVIOUS_ZONE_END) return 'previous'
  if (x > PREVIOUS_ZONE_END && x < NEXT_ZONE_START) return 'menu'
  return 'next'
}

export interface PageState {
  pageCurrent: number
  pageCount: number
  /** The next chapter's position, 0 = none. */
  next: number
}

/**
 * What a tap does: a page to show, and whether the previous or next chapter is asked
 * for. At the last page of the last chapter `lower` alone reports the end.
 */
export type TapAction =
  { kind: 'menu' } | { kind: 'page'; page: number } | { kind: 'upper'; page: 1 } | { kind: 'lower'; page?: 1 }

export function tapAction(zone: TapZone, { pageCurrent, pageCount, next }: PageState): TapAction {
  if (zone === 'menu') return { kind: 'menu' }
  if (zone === 'previous')
    return pageCurrent <= 1 ? { kind: 'upper', page: 1 } : { kind: 'page', page: pageCurrent - 1 }
  if (pageCurrent < pageCount) return { kind: 'page', page: pageCurrent + 1 }
  return next !== 0 ? { kind: 'lower', page: 1 } : { kind: 'lower' }
}

/** A touch that moved at most this far (px) and lasted at most this long (ms) is a tap. */
export const TAP_SLOP_PX = 10
export const TAP_MAX_MS = 600

export interface TouchPoint {
  x: number
  y: number
  time: number
}

export function isTap(start: TouchPoint, end: TouchPoint): boolean {
  return (
    Math.abs(end.x - start.x) <= TAP_SLOP_PX &&
    Math.abs(end.y - start.y) <= TAP_SLOP_PX &&
    end.time - start.time <= TAP_MAX_MS
  )
}
