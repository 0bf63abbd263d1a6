/**
 * The red-packet countdown to the next draw. It keeps a deadline (now + the seconds the server
 * gave) and shows what is left of it on each 1-second tick, so a throttled timer or a phone that
 * slept does not make it lag. It ends at zero, and at the latest at the next local midnight.
 */
import { reactive, readonly } from 'vue'

export interface CountdownClock {
  now(): number
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export interface CountdownState {
  /** Whole seconds left; 0 when no countdown runs. */
  transitoryTime: number
  /** The text shown on the button while a countdown runs. */
  residue: string | undefined
}

export interface DrawCountdown {
  readonly state: Readonly<CountdownState>
  readonly running: boolean
  /** Starts counting down from `seconds`; a running countdown starts again. */
  start(seconds: number): void
  /** Both timers cleared, nothing left to show. */
  stop(): void
}

const TICK_MS = 1000

const browserClock: CountdownClock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/** The start of the next calendar day, local time. */
export function nextMidnight(now: number): number {
  const day = new Date(now)
  day.setHours(24, 0, 0, 0)
  return day.getTime()
}

export function createDrawCountdown(
  format: (seconds: number) => string | undefined,
  clock: CountdownClock = browserClock,
): DrawCountdown {
  const state = reactive<CountdownState>({ transitoryTime: 0, residue: undefined })
  let interval: unknown
  let timeOut: unknown
  let deadline = 0
  let midnight = 0

  function stop(): void {
    if (interval !== undefined) clock.clearInterval(interval)
    if (timeOut !== undefined) clock.clearTimeout(timeOut)
    interval = timeOut = undefined
    state.transitoryTime = 0
    state.residue = undefined
  }

  function show(): void {
    const now = clock.now()
    const left = Math.ceil((deadline - now) / 1000)
    if (left <= 0 || now >= midnight) return stop()
    state.transitoryTime = left
    state.residue = format(left)
  }

  return {
    state: readonly(state),
    get running() {
      return interval !== undefined
    },
    start(seconds) {
      stop()
      const whole = Math.floor(Number(seconds))
      if (!(whole > 0)) return
      const now = clock.now()
      deadline = now + whole * 1000
      midnight = nextMidnight(now)
      interval = clock.setInterval(show, TICK_MS)
      timeOut = clock.setTimeout(stop, midnight - now)
      show()
    },
    stop,
  }
}
