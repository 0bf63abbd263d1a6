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
  /** The element's listeners for a press on `target`, for `v-on`; the context menu is kept shut. */
  listeners(target: T): PressListeners
}

export interface PressListeners {
  pointerdown(event: PointerEvent): void
  pointermove(event: PointerEvent): void
  pointerup(): void
  pointercancel(): void
  pointerleave(): void
  contextmenu(event: Event): void
}

export function createLongPress<T>(onLongPress: (target: T) => void, delay = LONG_PRESS_MS): LongPress<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let origin = { x: 0, y: 0 }
  let fired = false

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  const press: LongPress<T> = {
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
    listeners: (target) => ({
      pointerdown: (event) => press.down(target, event),
      pointermove: (event) => press.move(event),
      pointerup: clear,
      pointercancel: clear,
      pointerleave: clear,
      contextmenu: (event) => event.preventDefault(),
    }),
  }
  return press
}
