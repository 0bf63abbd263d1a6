/**
 * A whole-second countdown to a deadline. It reads what is left from the clock on each
 * 1-second tick instead of counting ticks, so a throttled timer or a phone that slept
 * does not make it lag. `useCountdown()` ends it with the calling component.
 */
import { getCurrentScope, onScopeDispose, reactive, readonly } from 'vue'

export interface CountdownClock {
  now(): number
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export interface CountdownState {
  /** Whole seconds to the deadline, rounded up; 0 when none runs. */
  left: number
  running: boolean
}

export interface Countdown {
  readonly state: Readonly<CountdownState>
  /**
   * Counts down `seconds` (whole, above 0; otherwise nothing starts); a running countdown
   * starts again. It ends when no second is left, or at `endAt` (ms since 1970) if sooner.
   */
  start(seconds: number, options?: { endAt?: number }): void
  stop(): void
}

const TICK_MS = 1000

export const browserClock: CountdownClock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

export function createCountdown(clock: CountdownClock = browserClock): Countdown {
  const state = reactive<CountdownState>({ left: 0, running: false })
  let interval: unknown
  let ending: unknown
  let deadline = 0
  let endAt = Infinity

  function stop(): void {
    if (interval !== undefined) clock.clearInterval(interval)
    if (ending !== undefined) clock.clearTimeout(ending)
    interval = ending = undefined
    state.left = 0
    state.running = false
  }

  function tick(): void {
    const now = clock.now()
    const left = Math.ceil((deadline - now) / 1000)
    // the end timer may come late too
    if (left <= 0 || now >= endAt) return stop()
    state.left = left
  }

  return {
    state: readonly(state),
    start(seconds, options = {}) {
      stop()
      const whole = Math.floor(Number(seconds))
      if (!(whole > 0)) return
      const now = clock.now()
      deadline = now + whole * 1000
      endAt = options.endAt ?? Infinity
      if (endAt <= now) return
      if (endAt !== Infinity) ending = clock.setTimeout(stop, endAt - now)
      state.running = true
      interval = clock.setInterval(tick, TICK_MS)
      tick()
    },
    stop,
  }
}

/** A countdown that ends with the calling component (its page). */
export function useCountdown(clock?: CountdownClock): Countdown {
  const countdown = createCountdown(clock)
  if (getCurrentScope()) onScopeDispose(countdown.stop)
  return countdown
}
