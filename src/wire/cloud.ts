/** The per-user cloud space of the file-and-community server and the content server's public shares. */
import type { PageByLastPage, PageByNext } from './paging.ts'

/** One entry of a folder listing ("cloud/lists", "cloud/catalog"). */
export interface CloudEntry {
  id: number
  /** The folder that holds it; 0 = the root. */
  pid: number
  /** 1 = folder, 2 = file. */
  type: number
  name: string
  create_time: string
  /** Extraction code; non-empty while the entry is shared. */
  code: string
  /** Price in gold coins; 0 = free. */
  integral: number
  /** The owner's user id. */
  uid: number
}

/** Reply of "cloud/lists". */
export interface CloudListsReply {
  lists: PageByLastPage<CloudEntry>
  /** The desktop upload page's address and the identification code. */
  share_url: string[]
  /** The user's unfinished download jobs. */
  downloading_nums: number
}

/** An entry as a share answers it. */
export interface SharedEntry {
  id: number
  name: string
  code: string
  integral: number
}

/** One of the latest public shares ("/cloud/share/page"). */
export interface LatestShare {
  cloudId: number
  userId: number
  name: string
  size: number
  nickname: string
}

export type LatestSharesReply = PageByNext<LatestShare>
