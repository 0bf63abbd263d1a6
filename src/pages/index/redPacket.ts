/**
 * The red-packet draw of the bookshelf header (the rewarded video after it: `@/app/videoBonus`).
 *
 * `run(true)` is the pre-check of each show (sent with the method "pre"), `run(false)` the draw
 * of a tap (POST "/period/draw"). While a countdown runs, or while one of them is under way,
 * `run` sends nothing: a double tap draws once. A reply's positive `residue` starts the
 * countdown; a failure stops it.
 */
import type { App } from '@/app/app'
import type { RequestFailure } from '@/app/request'
import { LOGIN_PAGE } from '@/app/loginPage'
import type { DrawCountdown } from './drawCountdown'
import type { DrawReply } from './types'

/** The result overlay opens this long after a successful draw. */
export const RESULT_DELAY_MS = 300

export interface RedPacketDeps {
  app: Pick<App, 'curl' | 'post' | 'navigateTo' | 'toast'>
  countdown: DrawCountdown
  /** Shows the result of a draw (the page opens its overlay). */
  showResult(bonusPoints: number): void
}

export interface RedPacket {
  run(pre: boolean): void
}

/** The failure's message, unless the request service has shown it already (a 500). */
function messageOf(failure: RequestFailure): string {
  if (typeof failure !== 'object' || failure.code === 500) return ''
  return failure.msg ? String(failure.msg) : ''
}

export function createRedPacket(deps: RedPacketDeps): RedPacket {
  const { app, countdown } = deps
  let busy = false

  function succeeded(pre: boolean, reply: DrawReply | undefined): void {
    if (!pre) {
      const points = Number(reply?.bonusPoints) || 0
      setTimeout(() => deps.showResult(points), RESULT_DELAY_MS)
    }
    countdown.start(Number(reply?.residue) || 0)
  }

  function failed(pre: boolean, failure: RequestFailure): void {
    countdown.stop()
    if (typeof failure === 'object' && failure.code === 403) {
      if (!pre) app.navigateTo(LOGIN_PAGE)
      return
    }
    const msg = messageOf(failure)
    if (msg) app.toast(msg)
  }

  return {
    run(pre) {
      if (busy || countdown.running) return
      busy = true
      const request = pre
        ? app.curl<DrawReply>('/period/pre', {}, 'pre', 1)
        : app.post<DrawReply>('/period/draw', {})
      request
        .always(() => (busy = false))
        .then(
          (reply) => succeeded(pre, reply),
          (failure: RequestFailure) => failed(pre, failure),
        )
    },
  }
}
