/**
 * The pull-down gesture of a pull-to-refresh list. A touch that starts (or comes) while the
 * scroll box is at its top and moves down pulls the head in: up to the head's height it follows
 * the finger, beyond it with growing resistance. Letting go past the head's height refreshes;
 * letting go short of it puts the head back.
 */

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

/** A move shorter than this (px) in both directions does not yet decide the gesture's direction. */
const DIRECTION_LOCK = 10

/** How far the head is drawn down for a finger `distance` px down (`head`: the head's height). */
export function eased(distance: number, head: number): number {
  if (distance <= head) return Math.round(distance)
  if (distance < head * 2) return Math.round(head + (distance - head) / 2)
  return Math.round(head * 1.5 + (distance - head * 2) / 4)
}

export interface PullOptions {
  /** The head's height, px: the pull that refreshes once let go. */
  head: number
  /** Whether the list's scroll box is at its top; asked when a pull may begin. */
  atTop(): boolean
}

export interface PullPoint {
  clientX: number
  clientY: number
}

export interface PullTracker {
  /** A finger went down; `busy`: a refresh runs or pulls are off, so no pull begins. */
  start(point: PullPoint, busy: boolean): void
  /** The finger moved: the head's distance while the gesture is a pull down (the caller then stops the scroll), else null. */
  move(point: PullPoint, busy: boolean): number | null
  /** The finger lifted: `refresh` past the head's height, `back` when the head was pulled short of it, null when nothing was pulled. */
  end(busy: boolean): 'refresh' | 'back' | null
}

export function statusOf(distance: number, head: number): PullStatus {
  if (distance === 0) return 'normal'
  return distance < head ? 'pulling' : 'loosing'
}

export function createPullTracker(options: PullOptions): PullTracker {
  let atTop = false
  let origin = { x: 0, y: 0 }
  let vertical: boolean | null = null
  let pulling = false
  let distance = 0

  const begin = (point: PullPoint) => {
    atTop = options.atTop()
    if (!atTop) return
    origin = { x: point.clientX, y: point.clientY }
    vertical = null
    pulling = false
    distance = 0
  }

  return {
    start(point, busy) {
      if (!busy) begin(point)
    },
    move(point, busy) {
      if (busy) return null
      // a touch that started down the list becomes a pull once the list is back at its top
      if (!atTop) begin(point)
      if (!atTop) return null
      const dx = Math.abs(Math.max(point.clientX, 0) - origin.x)
      const delta = point.clientY - origin.y
      const dy = Math.abs(delta)
      if (vertical === null || (dx < DIRECTION_LOCK && dy < DIRECTION_LOCK)) {
        vertical = dy > dx ? true : dx > dy ? false : null
      }
      // once pulling, a finger back above where it started holds the head at the top
      if (vertical !== true || (delta < 0 && !pulling)) return null
      pulling = true
      distance = eased(Math.max(delta, 0), options.head)
      return distance
    },
    end(busy) {
      const pulled = atTop && pulling && !busy
      atTop = false
      pulling = false
      if (!pulled) return null
      return distance >= options.head ? 'refresh' : 'back'
    },
  }
}
