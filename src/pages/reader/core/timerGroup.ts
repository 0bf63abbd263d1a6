/**
 * The readers' timers: each piece that waits keeps its own group, so that closing the
 * page (or ending a run) clears every wait of that piece at once.
 */

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export const browserTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

export interface TimerGroup {
  /** Runs `fn` after `ms` unless the group is cleared first. */
  later(ms: number, fn: () => void): void
  /** Clears every wait still pending. */
  clear(): void
}

export function timerGroup(timers: Timers = browserTimers): TimerGroup {
  const pending = new Set<unknown>()
  return {
    later(ms, fn) {
      const handle = timers.setTimeout(() => {
        pending.delete(handle)
        fn()
      }, ms)
      pending.add(handle)
    },
    clear() {
      for (const handle of pending) timers.clearTimeout(handle)
      pending.clear()
    },
  }
}
