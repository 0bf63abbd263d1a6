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
