/** Measuring laid-out elements and scrolling them. */
export interface ElementBox {
  width: number
  height: number
  top: number
  left: number
  scrollWidth: number
  scrollHeight: number
}

/** The element's box relative to the viewport and its scrollable size; all 0 when it is not there. */
export function measure(el: Element | null | undefined): ElementBox {
  if (!el) return { width: 0, height: 0, top: 0, left: 0, scrollWidth: 0, scrollHeight: 0 }
  const rect = el.getBoundingClientRect()
  return {
    width: rect.width,
    height: rect.height,
    top: rect.top,
    left: rect.left,
    scrollWidth: el.scrollWidth,
    scrollHeight: el.scrollHeight,
  }
}

const running = new WeakMap<Element, number>()

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
}

/**
 * Scrolls the container to `top` over `durationMs` (at once for 0). A newer scroll of
 * the same container takes over from a running one; the promise of the older one
 * still settles. Without a container the document scrolls.
 */
export function scrollPageTo(container: Element, top: number, durationMs?: number): Promise<void>
export function scrollPageTo(top: number, durationMs?: number): Promise<void>
export function scrollPageTo(a: Element | number, b?: number, c?: number): Promise<void> {
  const [el, top, duration] =
    typeof a === 'number'
      ? [document.scrollingElement ?? document.documentElement, a, b ?? 0]
      : [a, b ?? 0, c ?? 0]
  const target = Math.max(0, top)
  const from = el.scrollTop
  const id = (running.get(el) ?? 0) + 1
  running.set(el, id)
  if (duration <= 0 || from === target) {
    el.scrollTop = target
    return Promise.resolve()
  }
  return new Promise((resolve) => {
    const start = performance.now()
    const step = (now: number) => {
      if (running.get(el) !== id) return resolve()
      const t = Math.min(1, (now - start) / duration)
      el.scrollTop = from + (target - from) * easeInOut(t)
      if (t < 1) requestAnimationFrame(step)
      else resolve()
    }
    requestAnimationFrame(step)
  })
}
