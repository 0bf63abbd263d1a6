/** The reading time of a visit, on a monotonic clock, and its report to the content server. */
import type { App } from '@/app/app'

/** Starts the clock; the answer gives the whole seconds since, never below 0. */
export function startReadingClock(now: () => number = () => performance.now()): () => number {
  const start = now()
  return () => Math.max(0, Math.floor((now() - start) / 1000))
}

/** PUT "/user/read/{seconds}" with the token; the answer is not read. */
export function reportReadingTime(app: Pick<App, 'curl'>, seconds: number): void {
  const whole = Number.isSafeInteger(seconds) && seconds > 0 ? seconds : 0
  void app.curl(`/user/read/${whole}`, undefined, 'put', 1)
}
