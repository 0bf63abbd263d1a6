/** The extra coins of a rewarded video, after a red packet or a sign-in. */
import type { RewardedAdService } from '@/platform/adverts'
import type { BonusReply } from '@/wire/shelf'
import type { App } from './app'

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
