/**
 * Every event of the application-wide bus, by name, with the value it carries. The
 * bus, page subscriptions and overlay subscriptions take only these names; a page or
 * overlay that adds an event declares it here first.
 *
 * A handler still reads defensively where a value crosses from another program (an
 * overlay's set-up event, say): the types say what senders send, not what arrives
 * after a reload of one side.
 */
import type { NoValue } from '@/platform/bus'

/** An entry of a report list: a reason, or the list's "cancel" entry. */
export interface ReportEntry {
  id: number | string
  name: string
}

/** An entry of the cloud space's action sheet. */
export interface SlidingEntry {
  type: number
  name: string
  color?: string
  text?: string
}

/** The ban of a community user, as the ban overlay sends it. */
export interface BanUserParam {
  community_id: number
  /** 0 a timed ban ending at `end_time`, 1 a permanent one. */
  status: 0 | 1
  /** Unix seconds; "" until a duration is chosen. */
  end_time: number | ''
  delete_reason: string
  user_id: number
}

export interface AppEvents {
  // App frame
  /** Puts the book on the server shelf and registers it for offline caching. */
  hc_book: { id: number }
  /** A 401 reply ended the login. */
  login_invalid_action: NoValue
  /** Back to the cloud root folder and reload; with a code, take over its shared file. */
  pageFolder: { codeValue?: string }

  // bookshelf and its overlays
  refresh_bookshelf: NoValue
  setRedPacket: { bonusPoints: number }
  watchVideoRedPacket: NoValue
  setAdvertising: { linkUrl?: string; picUrl?: string }

  // readers
  setAdvert: { adData?: boolean }
  /** Queue the cloud entry for download. */
  download: { id: number }

  // sign-in
  setBonusPoints: { bonusPoints: number | string }
  watchVideoDetail: NoValue

  // cloud space, its overlays and the download list
  bookSetClose: NoValue
  /** An action type of the dispatcher; 0: an overlay closed without a choice. */
  slidingUp: number
  /** "code": the selected entries are no longer shared; a number: their new price. */
  setindexmFn: 'code' | number
  setNameFn: string
  /** The desktop upload page's address and identification code; empty when unknown. */
  setShareUrl: { share_url: readonly string[] }
  setSlideType: {
    type?: string
    pid?: number | string
    checkedId?: number | string
    checkedName?: string
    /** JSON text of the shared entries. */
    dataList?: string
    /** Entry ids joined by ",". */
    ids?: string
  }
  setSlidingUp: { slidingList: SlidingEntry[] }
  /** A download job has been recorded as done: the cloud-space badge goes down by one. */
  setDownloadingNumsFn: NoValue
  setDownloadingNumsFn1: NoValue
  /** A download job was added: the download list reloads its pending jobs and starts a pass. */
  start_download: NoValue
  /** The end of a download job: progress -1 failed, anything else done. */
  process_action: { id: number; progress: number }

  // shared-file details and its overlays
  setReport: { reportList: ReportEntry[] }
  reportFn: ReportEntry
  details_downloads: NoValue
  details_save: NoValue
  /** The video prompt's mode: 0 download, 1 save, 2 read online. */
  watchVideoDetails: number
  setVideoType: { saveType: number }
  setPayData: { integral: number; action: unknown }

  // book room and search filter drawers
  'popup-page': {
    type: 'interactive'
    info: { status: number | ''; numActive: number | ''; timeActive: number | '' }
  }

  // community
  close: NoValue
  refresh: unknown
  /** The reason of a post deletion. */
  deletetiezi: string
  prohibit: { banUserParam: BanUserParam; prohibitShow?: boolean }
}

declare module '@/platform/bus' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface BusEvents extends AppEvents {}
}
