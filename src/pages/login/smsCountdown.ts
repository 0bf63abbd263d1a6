/**
 * The resend countdown of the SMS code: from 60 down to 0, one step a second, then
 * back to 60 and idle (a new code may be asked for). One per page, ended with it.
 */
import { computed, type Ref } from 'vue'
import { useCountdown } from '@/platform/countdown'

export const COUNTDOWN_FROM = 60

export interface SmsCountdown {
  /** Seconds shown while the countdown runs. */
  readonly time: Readonly<Ref<number>>
  /** True while no countdown runs, i.e. a new code may be asked for. */
  readonly sendMsgDisabled: Readonly<Ref<boolean>>
  /** Starts the countdown unless one runs. */
  start(): void
  stop(): void
}

/** The calling component's countdown; it stops when the component (its page) unmounts. */
export function useSmsCountdown(): SmsCountdown {
  const countdown = useCountdown()
  const running = computed(() => countdown.state.running)
  return {
    // 0 is shown for a whole second too, so the countdown runs one second longer than it shows
    time: computed(() => (running.value ? countdown.state.left - 1 : COUNTDOWN_FROM)),
    sendMsgDisabled: computed(() => !running.value),
    start() {
      if (!running.value) countdown.start(COUNTDOWN_FROM + 1)
    },
    stop: countdown.stop,
  }
}
