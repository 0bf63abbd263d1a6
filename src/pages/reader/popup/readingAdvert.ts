/**
 * The reading advert: while coin features are on, each next chapter (and only a next
 * chapter: never the first of a visit, a previous one or a jump) shows the reader's
 * overlay "advert" and sets it up with `setAdvert`.
 */
import type { AppEvents } from '@/app/events'
import { showOverlay, type OverlayHost } from '@/platform/overlays'
import readerAdvertOverlay from './advert.overlay'

export const ADVERT_OVERLAY = readerAdvertOverlay.id
export const SET_ADVERT = 'setAdvert' satisfies typeof readerAdvertOverlay.setupEvent

/** What the overlay hears with `setAdvert`. */
export type AdvertSetup = AppEvents['setAdvert']

/** `openAdvert`: answers whether the overlay was shown. */
export function openReadingAdvert(host: OverlayHost, coinsOn: boolean): boolean {
  return coinsOn && showOverlay(host, readerAdvertOverlay, { adData: true })
}
