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

/** The details of a shared or own file ("cloud/info"). */
export interface CloudFileInfo {
  /** The entry's id. */
  id: number
  /** The stored file behind the entry: downloads, part lists and the reader use it. */
  cloud_file_id: number
  name: string
  create_time: string
  /** Bytes. */
  size: number
  /** The uploader's nickname; empty for the administrators' files. */
  username: string
  /** 1 when the caller holds the stored file in the own space already. */
  is_exist: number
}

/** A file found by "search/keyword". */
export interface FileSearchHit {
  /** The shared entry's id. */
  id: number
  /** Its owner. */
  uid: number
  name: string
  /** Bytes. */
  size: number
  username: string
}

/** A download job of the download list ("download/index"). */
export interface DownloadJob {
  id: number
  name: string
  create_time: string
  /** 0 pending, 1 done, -1 failed. */
  status: number
  /** The full address of the file. */
  path: string
  /** The stored file: key of the part list and of the reader. */
  cloud_file_id: number
}
