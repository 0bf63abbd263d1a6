/**
 * Long press on a shelf tile: held for `LONG_PRESS_MS` without moving, it fires; the click that
 * the browser sends when the finger lifts is then swallowed, so a long press never also opens
 * or toggles the book.
 */
export const LONG_PRESS_MS = 350
/** A finger that moves further than this (px) scrolls; it is no press. */
const MOVE_TOLERANCE = 10

export interface LongPress<T> {
  down(target: T, event: { clientX: number; clientY: number }): void
  move(event: { clientX: number; clientY: number }): void
  /** The finger lifted or the gesture was taken over. */
  cancel(): void
  /** Answers true (once) for the click that follows a long press: the caller drops it. */
  swallowClick(): boolean
}

export function createLongPress<T>(onLongPress: (target: T) => void, delay = LONG_PRESS_MS): LongPress<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let origin = { x: 0, y: 0 }
  let fired = false

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  return {
    down(target, event) {
      clear()
      fired = false
      origin = { x: event.clientX, y: event.clientY }
      timer = setTimeout(() => {
        timer = undefined
        fired = true
        onLongPress(target)
      }, delay)
    },
    move(event) {
      if (Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > MOVE_TOLERANCE) clear()
    },
    cancel: clear,
    swallowClick() {
      const swallow = fired
      fired = false
      return swallow
    },
  }
}
