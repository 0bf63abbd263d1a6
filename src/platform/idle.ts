/**
 * Runs `fn` once the main thread has a quiet moment, at the latest after `timeoutMs`;
 * answers how to call it off. Where the browser has no idle callbacks, a timer stands in.
 */
export function whenIdle(fn: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => fn(), { timeout: timeoutMs })
    return () => cancelIdleCallback(handle)
  }
  const handle = setTimeout(fn, 0)
  return () => clearTimeout(handle)
}

/**
 * Runs `fn` in a task after the next frame is drawn (work that may wait until what was just
 * put in the page is on the screen); answers how to call it off.
 */
export function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
