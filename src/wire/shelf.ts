/** The bookshelf, its rewards and its advert. */

/** One book on the user's shelf, as the content server sends it (and "shelf" keeps it). */
export interface ShelfEntry {
  novelId: number
  title: string
  author: string
  /** Cover picture, a whole URL. */
  pic: string
  /** Name of the source site, shown on the cover. */
  source: string
  finalChapterName: string
  /** Truthy when the book has new chapters. */
  update: unknown
  /** Reading progress; 0 when never read. */
  progress: number
}

/** The data of GET "/novel/shelf". */
export interface ShelfReply {
  data: ShelfEntry[]
  count: number
}

/** The data of "/advertising". */
export interface AdvertisingInfo {
  linkUrl?: string | null
  picUrl?: string | null
  /** Truthy shows the advert; missing counts as 1. */
  showSwitch?: number | null
}

/** The data of the draw and its pre-check. */
export interface DrawReply {
  bonusPoints: number
  /** Seconds until the next draw; 0 or less when one is allowed now. */
  residue: number
  /** 1 while the user has to wait, 0 when a draw is allowed. */
  drawStatus?: number
}

/** The data of a coin reward. */
export interface BonusReply {
  bonusPoints: number
}
