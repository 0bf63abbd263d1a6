/**
 * The reading advert: while coin features are on, each next chapter (and only a next
 * chapter: never the first of a visit, a previous one or a jump) shows the reader's
 * overlay "advert" and sets it up with `setAdvert`.
 */
import type { AppEvents } from '@/app/events'
import type { OverlayAnimation } from '@/platform/overlays'

export const ADVERT_OVERLAY = 'advert'
export const SET_ADVERT = 'setAdvert' as const
export const ADVERT_SHOW_MS = 100

/** What the overlay hears with `setAdvert`. */
export type AdvertSetup = AppEvents['setAdvert']

export interface AdvertHost {
  showOverlay(id: string, animation?: OverlayAnimation, duration?: number): boolean
}

/** `openAdvert`: answers whether the overlay was shown. */
export function openReadingAdvert(
  host: AdvertHost,
  publish: (name: typeof SET_ADVERT, value: AdvertSetup) => void,
  coinsOn: boolean,
): boolean {
  if (!coinsOn || !host.showOverlay(ADVERT_OVERLAY, 'slide-in-bottom', ADVERT_SHOW_MS)) return false
  publish(SET_ADVERT, { adData: true })
  return true
}
