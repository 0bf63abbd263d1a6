/**
 * The resend countdown of the SMS code: from 60 down to 0, one step a second, then
 * back to 60 and idle (a new code may be asked for). One per page, ended with it.
 */
import { getCurrentInstance, onUnmounted, readonly, ref, type Ref } from 'vue'

export const COUNTDOWN_FROM = 60
const TICK_MS = 1000

export interface SmsCountdown {
  /** Seconds shown while the countdown runs. */
  readonly time: Readonly<Ref<number>>
  /** True while no countdown runs, i.e. a new code may be asked for. */
  readonly sendMsgDisabled: Readonly<Ref<boolean>>
  /** Starts the countdown unless one runs. */
  start(): void
  stop(): void
}

export function createSmsCountdown(): SmsCountdown {
  const time = ref(COUNTDOWN_FROM)
  const sendMsgDisabled = ref(true)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    time.value = COUNTDOWN_FROM
    sendMsgDisabled.value = true
  }

  function tick(): void {
    if (time.value <= 0) stop()
    else time.value--
  }

  return {
    time: readonly(time),
    sendMsgDisabled: readonly(sendMsgDisabled),
    start() {
      if (timer !== undefined) return
      sendMsgDisabled.value = false
      timer = setInterval(tick, TICK_MS)
    },
    stop,
  }
}

/** The calling component's countdown; it stops when the component (its page) unmounts. */
export function useSmsCountdown(): SmsCountdown {
  const countdown = createSmsCountdown()
  if (getCurrentInstance()) onUnmounted(countdown.stop)
  return countdown
}
