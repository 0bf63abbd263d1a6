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
 * put in the page is on the screen): a task queued from the frame's animation callbacks runs
 * after that frame's layout and paint. A page that draws no frame (hidden, in the background)
 * runs it after `limitMs` all the same. Answers how to call it off.
 */
export function afterNextFrame(fn: () => void, limitMs = 100): () => void {
  let task: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined
  const stop = () => {
    clearTimeout(limit)
    clearTimeout(task)
    if (frame !== undefined) cancelAnimationFrame(frame)
  }
  const run = () => {
    stop()
    fn()
  }
  const limit = setTimeout(run, limitMs)
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined
      task = setTimeout(run, 0)
    })
  }
  return stop
}
