/**
 * Swipe-to-reveal rows, for a whole list through one set of listeners on the list element
 * (a long list then adds no listener, component or measurement per row).
 *
 * Each row holds a sliding part (`track`) with its buttons (`actions`) laid out beyond its
 * right edge. A finger drawn to the left slides the track with it, up to the buttons' width;
 * let go past a share of that width (`threshold`; an open row closes once pulled back past the
 * same share) it opens, else it closes. One row is open at a time: a press anywhere outside it
 * closes it, and so does a tap on it (that tap does nothing else) or on one of its buttons.
 * The click that ends a drag is dropped.
 */

/** A finger that moved this far (px) has chosen its direction: across slides, along scrolls. */
const DIRECTION_DISTANCE = 10
const SETTLE = '0.6s'

export interface SwipeRevealOptions {
  /** Selector of a row's sliding part, inside the list element. */
  track: string
  /** Selector of the buttons' box inside the track. */
  actions: string
  /** Share (0..1) of the buttons' width a swipe must pass to open a row. */
  threshold?: number
  /** While it answers true, no row slides (a selection mode, say). */
  disabled?: () => boolean
}

export interface SwipeReveal {
  /** For the list element: `@touchstart.passive`, `@touchmove` (not passive: a slide keeps the page still), `@touchend`, `@touchcancel`. */
  start(event: TouchEvent): void
  move(event: TouchEvent): void
  end(): void
  /**
   * For the list's click handler, before it acts: true when the click is to be dropped (it ends
   * a drag, or it lands on the open row outside its buttons). A click on a button of the open
   * row is kept; the row closes either way.
   */
  swallowClick(event: Event): boolean
  /** Closes the open row, if any. */
  close(): void
}

interface Drag {
  track: HTMLElement
  width: number
  startX: number
  startY: number
  startOffset: number
  direction: '' | 'across' | 'along'
  offset: number
}

export function createSwipeReveal(options: SwipeRevealOptions): SwipeReveal {
  const threshold = options.threshold ?? 0.15
  let drag: Drag | undefined
  let open: { track: HTMLElement; width: number } | undefined
  let lockClick = false

  const place = (track: HTMLElement, offset: number, dragging: boolean) => {
    track.style.transitionDuration = dragging ? '0s' : SETTLE
    track.style.transform = offset ? `translate3d(${offset}px, 0, 0)` : ''
  }

  const pressOutside = (event: Event) => {
    if (open && !(event.target instanceof Node && open.track.contains(event.target))) reveal.close()
  }

  const setOpen = (next: typeof open) => {
    if (!open && next) document.addEventListener('pointerdown', pressOutside, true)
    if (open && !next) document.removeEventListener('pointerdown', pressOutside, true)
    open = next
  }

  const trackOf = (target: EventTarget | null) =>
    target instanceof Element ? target.closest<HTMLElement>(options.track) : null

  const reveal: SwipeReveal = {
    start(event) {
      const touch = event.touches[0]
      const track = trackOf(event.target)
      if (!touch || !track || options.disabled?.()) return
      if (open && open.track !== track) reveal.close()
      const startOffset = open?.track === track ? -open.width : 0
      drag = {
        track,
        width: open?.track === track ? open.width : 0,
        startX: touch.clientX,
        startY: touch.clientY,
        startOffset,
        direction: '',
        offset: startOffset,
      }
    },
    move(event) {
      const touch = event.touches[0]
      if (!drag || !touch) return
      const dx = Math.max(0, touch.clientX) - drag.startX
      const dy = touch.clientY - drag.startY
      if (!drag.direction && Math.max(Math.abs(dx), Math.abs(dy)) > DIRECTION_DISTANCE)
        drag.direction = Math.abs(dx) > Math.abs(dy) ? 'across' : 'along'
      if (drag.direction !== 'across') return
      // measured once the row slides, so that its buttons may be drawn when the finger lands
      drag.width ||= drag.track.querySelector<HTMLElement>(options.actions)?.offsetWidth ?? 0
      if (!drag.width) return
      lockClick = true
      if (event.cancelable) event.preventDefault()
      drag.offset = Math.min(0, Math.max(-drag.width, drag.startOffset + dx))
      place(drag.track, drag.offset, true)
    },
    end() {
      const done = drag
      drag = undefined
      if (!done || done.direction !== 'across' || !done.width) return
      const wasOpen = open?.track === done.track
      const share = wasOpen ? 1 - threshold : threshold
      if (-done.offset > done.width * share) {
        place(done.track, -done.width, false)
        setOpen({ track: done.track, width: done.width })
      } else {
        place(done.track, 0, false)
        if (wasOpen) setOpen(undefined)
      }
      // the click the browser sends for this touch comes first
      setTimeout(() => (lockClick = false), 0)
    },
    swallowClick(event) {
      if (lockClick) return true
      if (!open || !(event.target instanceof Node) || !open.track.contains(event.target)) return false
      const onButton = event.target instanceof Element && !!event.target.closest(options.actions)
      reveal.close()
      return !onButton
    },
    close() {
      if (!open) return
      place(open.track, 0, false)
      setOpen(undefined)
    },
  }
  return reveal
}
