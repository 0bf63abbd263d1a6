import type { NavigatorHost } from './navigator'

const EDGE_PX = 24
const SLOP_PX = 10
const CLOSE_SHARE = 0.33
const FLICK_PX_PER_MS = 0.5

/**
 * A swipe that starts at the left edge drags the top page to the right; let go far
 * or fast enough, it closes the page like the back key. Answers the detach function.
 */
export function attachSwipeBack(root: HTMLElement, host: NavigatorHost): () => void {
  let start: { x: number; y: number; time: number } | null = null
  let page: HTMLElement | null = null
  let offset = 0

  const reset = () => {
    start = null
    page = null
    offset = 0
  }

  const onStart = (event: TouchEvent) => {
    reset()
    const touch = event.touches[0]
    if (event.touches.length !== 1 || touch.clientX - root.getBoundingClientRect().left > EDGE_PX) return
    start = { x: touch.clientX, y: touch.clientY, time: event.timeStamp }
  }

  const onMove = (event: TouchEvent) => {
    if (!start) return
    const touch = event.touches[0]
    const dx = touch.clientX - start.x
    const dy = touch.clientY - start.y
    if (!page) {
      if (Math.abs(dy) > SLOP_PX && Math.abs(dy) > Math.abs(dx)) return reset()
      if (dx < SLOP_PX) return
      page = host.beginSwipe()
      if (!page) return reset()
    }
    event.preventDefault()
    offset = Math.max(0, dx)
    page.style.transform = `translateX(${offset}px)`
  }

  const onEnd = (event: TouchEvent) => {
    if (page && start) {
      const speed = offset / Math.max(1, event.timeStamp - start.time)
      const close =
        event.type === 'touchend' && (offset > root.clientWidth * CLOSE_SHARE || speed > FLICK_PX_PER_MS)
      void host.endSwipe(offset, close)
    }
    reset()
  }

  const moveOptions = { passive: false, capture: true }
  root.addEventListener('touchstart', onStart, { passive: true, capture: true })
  root.addEventListener('touchmove', onMove, moveOptions)
  root.addEventListener('touchend', onEnd, { capture: true })
  root.addEventListener('touchcancel', onEnd, { capture: true })
  return () => {
    root.removeEventListener('touchstart', onStart, { capture: true })
    root.removeEventListener('touchmove', onMove, moveOptions)
    root.removeEventListener('touchend', onEnd, { capture: true })
    root.removeEventListener('touchcancel', onEnd, { capture: true })
  }
}
