/** Records of the bookshelf page. */

import type { ShelfEntry } from '@/wire/shelf'

export type { AdvertisingInfo, BonusReply, DrawReply, ShelfEntry, ShelfReply } from '@/wire/shelf'

/** A shelf entry as the grid shows it; `hc` and `choose` are never stored. */
export interface ShelfTile extends ShelfEntry {
  /** Offline-cache progress in percent (0-100); −1 without a badge. */
  hc: number
  /** Selected in batch mode. */
  choose: boolean
}
