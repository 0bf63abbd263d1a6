/**
 * The red-packet draw of the bookshelf header, and the rewarded video for extra coins after it.
 *
 * `run(true)` is the pre-check of each show (sent with the method "pre"), `run(false)` the draw
 * of a tap (POST "/period/draw"). While a countdown runs, or while one of them is under way,
 * `run` sends nothing: a double tap draws once. A reply's positive `residue` starts the
 * countdown; a failure stops it.
 */
import type { App } from '@/app/app'
import type { RequestFailure } from '@/app/request'
import { LOGIN_PAGE } from '@/app/loginPage'
import type { RewardedAdService } from '@/platform/adverts'
import type { DrawCountdown } from './drawCountdown'
import type { BonusReply, DrawReply } from './types'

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

/**
 * Plays the rewarded video; only one watched to its end asks POST "/video/bonus" and shows the
 * coins. A video cut short, or one that fails to play, earns and shows nothing.
 */
export function watchVideoForBonus(
  app: Pick<App, 'post' | 'toast' | 'globalData'>,
  adverts: Pick<RewardedAdService, 'show'>,
): void {
  adverts.show(
    app.globalData.video_adpid,
    (result) => {
      if (!result.isEnded) return
      app.post<BonusReply>('/video/bonus', {}).then(
        (bonus) => app.toast(`已额外领取${Number(bonus?.bonusPoints) || 0}金币`),
        // the request service has logged the failure
        () => {},
      )
    },
    (error) => console.warn('rewarded video did not play:', error),
  )
}
