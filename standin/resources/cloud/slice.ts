/**
 * Each user's cloud space (folders and text files), the download jobs made from it, the
 * public list of shared files the content server keeps, and each user's desktop upload code.
 */
import type { CloudEntry, SharedEntry } from '../../../src/wire/cloud.ts'
import { SAMPLE_NOW } from '../../data/books.ts'
import { cloudFile, cloudFileText } from '../../data/cloudFiles.ts'
import { userError } from '../../envelope.ts'
import { defineSlice } from '../../slice.ts'
import { nextId, type State } from '../../state.ts'

/** An entry as kept: a file also names its stored file. */
export interface CloudItem extends CloudEntry {
  /** The stored text file behind a file entry; 0 for a folder. */
  cloud_file_id: number
  size: number
}

/** A download job of the download list. */
export interface DownloadJobItem {
  id: number
  uid: number
  cloud_id: number
  cloud_file_id: number
  name: string
  create_time: string
  /** 0 pending, 1 done, -1 failed. */
  status: number
  path: string
}

/** An entry on the content server's list of latest shares. */
export interface PublicShare {
  cloudId: number
  userId: number
}

export interface CloudSlice {
  entries: CloudItem[]
  jobs: DownloadJobItem[]
  /** Newest first. */
  publicShares: PublicShare[]
}

export const FOLDER = 1
export const FILE = 2

/** The owner of the files the administrators share: no login user, so the uploader reads "管理员". */
export const ADMIN_UPLOADER = 9

/** Entries per page of "cloud/lists" and "cloud/catalog". */
export const CLOUD_PAGE_SIZE = 100

/** The address the desktop upload page is served at. */
export const UPLOAD_ADDRESS = 'http://192.168.1.8:8090'

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A six-letter extraction code, fixed for an entry id and a round. */
export function extractionCode(entryId: number, round = 0): string {
  let n = Math.imul(entryId + round * 7919, 2654435761) >>> 0
  let code = ''
  for (let i = 0; i < 6; i++) {
    code += CODE_LETTERS[n % CODE_LETTERS.length]
    n = Math.floor(n / CODE_LETTERS.length) + (i + 1) * 40503
  }
  return code
}

/** The user's identification code on the desktop upload page. */
export const uploadCode = (userId: number): string => String(100000 + ((userId * 7331) % 900000))

/** "YYYY-MM-DD HH:MM:SS" in Beijing time. */
export function cloudTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  )
}

function seedEntry(
  id: number,
  uid: number,
  pid: number,
  name: string,
  cloudFileId = 0,
  code = '',
): CloudItem {
  const text = cloudFileId ? cloudFileText(cloudFileId) : undefined
  return {
    id,
    uid,
    pid,
    type: cloudFileId ? FILE : FOLDER,
    name,
    create_time: cloudTime(SAMPLE_NOW - (100 - id) * 3600_000),
    code,
    integral: 0,
    cloud_file_id: cloudFileId,
    size: text ? new TextEncoder().encode(text).length : 0,
  }
}

export const cloud = defineSlice('cloud', (): CloudSlice => ({
  entries: [
    seedEntry(11, 1, 0, '小说合集'),
    seedEntry(12, 1, 0, '青石镇旧事.txt', 1),
    seedEntry(13, 1, 0, '一页短札.txt', 3),
    seedEntry(14, 1, 11, '长街夜话.txt', 2),
    seedEntry(15, 1, 11, '收藏'),
    seedEntry(21, 2, 0, '资料'),
    seedEntry(22, 2, 0, '长街夜话.txt', 2, extractionCode(22)),
    seedEntry(23, 2, 0, '青石镇旧事.txt', 1, extractionCode(23)),
    seedEntry(31, ADMIN_UPLOADER, 0, '孤城王座.txt', 2, extractionCode(31)),
    seedEntry(32, ADMIN_UPLOADER, 0, '孤城王座（精校版）.txt', 1, extractionCode(32)),
    seedEntry(33, ADMIN_UPLOADER, 0, '青云王座全本.txt', 3, extractionCode(33)),
  ],
  jobs: [],
  publicShares: [
    { cloudId: 23, userId: 2 },
    { cloudId: 22, userId: 2 },
  ],
}))

export const entryOf = (state: State, id: number): CloudItem | undefined =>
  cloud.of(state).entries.find((entry) => entry.id === id)

/** The caller's own entry, or the refusal a stranger's or a missing one gets. */
export function ownEntry(state: State, userId: number, id: number): CloudItem {
  const entry = entryOf(state, id)
  if (!entry || entry.uid !== userId) throw userError('文件不存在')
  return entry
}

/** The caller's own entries for ids joined by ","; refuses the whole list for one bad id. */
export function ownEntries(state: State, userId: number, ids: unknown): CloudItem[] {
  const list = String(ids ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
  if (list.length === 0) throw userError('请选择文件')
  return list.map((part) => {
    if (!/^\d+$/.test(part)) throw userError('参数错误：id')
    return ownEntry(state, userId, Number(part))
  })
}

/** A folder to put entries in: the root (0) or one of the caller's folders. */
export function ownFolderId(state: State, userId: number, pid: unknown): number {
  const id = Number(pid ?? 0)
  if (!Number.isInteger(id) || id < 0) throw userError('参数错误：pid')
  if (id === 0) return 0
  const folder = ownEntry(state, userId, id)
  if (folder.type !== FOLDER) throw userError('目标不是文件夹')
  return id
}

/** The entries of one folder of a user, newest first (folders before files). */
export function folderEntries(state: State, userId: number, pid: number): CloudItem[] {
  return cloud
    .of(state)
    .entries.filter((entry) => entry.uid === userId && entry.pid === pid)
    .sort((a, b) => a.type - b.type || b.id - a.id)
}

/** The entry and everything under it. */
function withDescendants(state: State, root: CloudItem): CloudItem[] {
  const all = cloud.of(state).entries
  const found = [root]
  for (let i = 0; i < found.length; i++)
    if (found[i].type === FOLDER) found.push(...all.filter((entry) => entry.pid === found[i].id))
  return found
}

export function addEntry(
  state: State,
  fields: Omit<CloudItem, 'id' | 'create_time' | 'code' | 'integral'> & Partial<CloudItem>,
): CloudItem {
  const entry: CloudItem = {
    code: '',
    integral: 0,
    create_time: cloudTime(Date.now()),
    ...fields,
    id: nextId(state),
  }
  cloud.of(state).entries.push(entry)
  return entry
}

export function checkedName(value: unknown, emptyMessage: string): string {
  const name = typeof value === 'string' ? value.trim() : ''
  if (!name) throw userError(emptyMessage)
  if (name.length > 100) throw userError('名称过长')
  return name
}

/** Deletes the entries with everything under them; their shares leave the public list. */
export function deleteEntries(state: State, entries: readonly CloudItem[]): void {
  const gone = new Set(entries.flatMap((entry) => withDescendants(state, entry)).map((entry) => entry.id))
  const slice = cloud.of(state)
  slice.entries = slice.entries.filter((entry) => !gone.has(entry.id))
  slice.publicShares = slice.publicShares.filter((share) => !gone.has(share.cloudId))
}

export function moveEntries(state: State, entries: readonly CloudItem[], pid: number): void {
  for (const entry of entries) {
    if (entry.type === FOLDER && withDescendants(state, entry).some((inner) => inner.id === pid))
      throw userError('不能移动到自身或其子文件夹')
  }
  for (const entry of entries) entry.pid = pid
}

/** Gives each file a fresh extraction code; folders cannot be shared. */
export function shareEntries(entries: readonly CloudItem[]): SharedEntry[] {
  if (entries.some((entry) => entry.type !== FILE)) throw userError('文件夹不能分享')
  return entries.map((entry, round) => {
    entry.code = extractionCode(entry.id, round + 1)
    return { id: entry.id, name: entry.name, code: entry.code, integral: entry.integral }
  })
}

export function findShared(state: State, code: string): CloudItem | undefined {
  return cloud
    .of(state)
    .entries.find((entry) => entry.type === FILE && entry.code !== '' && entry.code === code)
}

/** Whether the user holds a copy of the stored file already. */
export const holdsFile = (state: State, userId: number, cloudFileId: number): boolean =>
  cloud.of(state).entries.some((entry) => entry.uid === userId && entry.cloud_file_id === cloudFileId)

/** Copies a shared file into the user's root folder. */
export function takeOver(state: State, userId: number, shared: CloudItem): CloudItem {
  return addEntry(state, {
    uid: userId,
    pid: 0,
    type: FILE,
    name: shared.name,
    cloud_file_id: shared.cloud_file_id,
    size: shared.size,
  })
}

/** Every file shared by an extraction code, oldest first: what the file search finds. */
export const sharedFiles = (state: State): CloudItem[] =>
  cloud.of(state).entries.filter((entry) => entry.type === FILE && entry.code !== '')

/** A file entry the user may see the details of: the user's own, or a shared one. */
export function visibleFile(state: State, userId: number, id: number): CloudItem | undefined {
  const entry = entryOf(state, id)
  return entry && entry.type === FILE && (entry.uid === userId || entry.code !== '') ? entry : undefined
}

/** The caller's own download job, or the refusal another's or a missing one gets. */
export function ownJob(state: State, userId: number, id: number): DownloadJobItem {
  const job = cloud.of(state).jobs.find((j) => j.id === id)
  if (!job || job.uid !== userId) throw userError('下载记录不存在')
  return job
}

/** The public list as it may be read: entries that still exist and are still shared. */
export function publicShares(state: State): CloudItem[] {
  return cloud.of(state).publicShares.flatMap((share) => {
    const entry = entryOf(state, share.cloudId)
    return entry && entry.uid === share.userId && entry.type === FILE && entry.code !== '' ? [entry] : []
  })
}

export function addDownloadJob(state: State, entry: CloudItem, origin: string): DownloadJobItem {
  const file = cloudFile(entry.cloud_file_id)
  const job: DownloadJobItem = {
    id: nextId(state),
    uid: entry.uid,
    cloud_id: entry.id,
    cloud_file_id: entry.cloud_file_id,
    name: entry.name,
    create_time: cloudTime(Date.now()),
    status: 0,
    path: `${origin}/files/cloud_file/raw/${entry.cloud_file_id}/${encodeURIComponent(file?.name ?? entry.name)}`,
  }
  cloud.of(state).jobs.push(job)
  return job
}

export const unfinishedJobs = (state: State, userId: number): number =>
  cloud.of(state).jobs.filter((job) => job.uid === userId && job.status === 0).length

/** Every file (not folder) of a user, in all folders, newest first. */
export const filesOf = (state: State, userId: number): CloudItem[] =>
  cloud
    .of(state)
    .entries.filter((entry) => entry.uid === userId && entry.type === FILE)
    .sort((a, b) => b.id - a.id)
