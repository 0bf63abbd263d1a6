/**
 * What the coin-reward overlays share: the coins of the last set-up event (0 for a value
 * that is no number), the feed advert's placement, closing at once toward the top, and the
 * rewarded-video offer, which closes the overlay and asks its page for the video.
 */
import { ref } from 'vue'
import { bus } from '@/platform/bus'
import { useOverlay } from '@/platform/overlays'
import type { AppEvents } from './events'
import { getApp } from './getApp'

type SetupEvent = {
  [K in keyof AppEvents]: AppEvents[K] extends { bonusPoints: unknown } ? K : never
}[keyof AppEvents]
type AnswerEvent = 'watchVideoRedPacket' | 'watchVideoDetail'

export function useRewardOverlay(setup: SetupEvent, answer: AnswerEvent) {
  const overlay = useOverlay()
  const bonusPoints = ref(0)
  const adpid = getApp().globalData.adpid

  overlay.subscribe(setup, (value: { bonusPoints?: unknown }) => {
    const points = Number(value.bonusPoints)
    bonusPoints.value = Number.isFinite(points) ? points : 0
  })

  function close(): void {
    overlay.hide('slide-in-top', 0)
  }

  function video(): void {
    close()
    bus.emit(answer)
  }

  return { overlay, bonusPoints, adpid, close, video }
}
