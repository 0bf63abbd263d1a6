/**
 * The red-packet countdown to the next draw: a deadline-based countdown (now + the seconds
 * the server gave) that ends at zero, and at the latest at the next local midnight.
 */
import { computed, reactive } from 'vue'
import { browserClock, createCountdown, type CountdownClock } from '@/platform/countdown'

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
  const countdown = createCountdown(clock)
  const state = reactive({
    transitoryTime: computed(() => countdown.state.left),
    residue: computed(() => (countdown.state.running ? format(countdown.state.left) : undefined)),
  }) as Readonly<CountdownState>
  return {
    state,
    get running() {
      return countdown.state.running
    },
    start: (seconds) => countdown.start(seconds, { endAt: nextMidnight(clock.now()) }),
    stop: countdown.stop,
  }
}
