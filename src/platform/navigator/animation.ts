/**
 * Runs a Web Animation on an element and settles when it ends. Nothing is filled
 * forwards, so the element carries no transform once the animation is over.
 */
export function runAnimation(el: HTMLElement | null, keyframes: Keyframe[], duration: number): Promise<void> {
  if (!el || duration <= 0 || typeof el.animate !== 'function' || prefersReducedMotion())
    return Promise.resolve()
  const animation = el.animate(keyframes, { duration, easing: 'ease-out' })
  // a hidden or detached element may never report its end
  const limit = new Promise<void>((resolve) => setTimeout(resolve, duration + 100))
  return Promise.race([animation.finished.then(() => undefined), limit]).catch(() => undefined)
}

/** Asked once: the list follows the setting's changes. */
let reducedMotion: MediaQueryList | null | undefined

function prefersReducedMotion(): boolean {
  reducedMotion ??= typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null
  return reducedMotion?.matches ?? false
}
