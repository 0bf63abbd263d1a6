/**
 * Reading positions and their sync with the content server's reading history.
 *
 * The stored "reader_chapterId" maps an id to the chapter last read there:
 *   - a book of the content server under its book id ("12": 7), written by the novel reader;
 *   - a cloud file under `fileKey(id)` ("file:88": 3), written by the file reader. These keys can
 *     never be taken for book ids: they are not posted, and a rebuild keeps them.
 *
 * `syncReadingPositions(app, options)` posts to POST "/history/read" the book positions that have
 * changed here since the last successful sync (so that a chapter read further on another phone is
 * not set back by this one), and once that has succeeded asks GET "/history/read" and rebuilds the
 * book part of the map from the history (`novelId` → `chapterId`). The bookshelf calls it on each
 * show with a token; the login calls it once the new token is stored, after claiming the stored
 * data for the account that logged in:
 *
 *   claimForAccount(storage, phone)
 *   void syncReadingPositions(app, { history: { pageSize: 100 } })
 *
 * The stored data remembers the account it belongs to. When another account logs in, the claim
 * drops the earlier one's book positions and its stored shelf at once, so that no sync posts
 * them into the new account and the bookshelf never draws them for it.
 * Syncs run one after another: one started while another runs waits for it, so that a shorter
 * history can never land last and cut the map. A failed request leaves the map as it was; the
 * returned promise always settles (true once the map was rebuilt) and never fails.
 */
import type { App } from './app'
import type { PageByTotal } from './types'
import type { KeyValueStorage } from '@/platform/storage'

/** The stored shelf of the account that logged in last. */
const SHELF_KEY = 'shelf'

export const READING_POSITIONS_KEY = 'reader_chapterId'
/** Tag of the account whose positions the map holds (not the account name itself). */
export const POSITIONS_OWNER_KEY = 'reader_chapterId_owner'
/** The book positions as they stood after the last successful sync: what the server knows. */
export const SYNCED_POSITIONS_KEY = 'reader_chapterId_synced'
export const FILE_KEY_PREFIX = 'file:'

/** Id → chapter last read. */
export type ReadingPositions = Record<string, number>

/** The fields of a reading-history entry that the sync reads. */
export interface ReadHistoryPosition {
  novelId: number
  chapterId: number
}

export type SyncApp = Pick<App, 'cache' | 'post' | 'get'>

export interface SyncOptions {
  /** Fields of the history request; the bookshelf's by default. */
  history?: Record<string, number>
}

const BOOKSHELF_HISTORY = { pageNo: 1, pageSize: 500 }

/** The key under which the file reader keeps the position of a cloud file. */
export function fileKey(fileId: number | string): string {
  return FILE_KEY_PREFIX + String(fileId)
}

/** A book id: a whole number above 0, written without sign or leading zero. */
export function isBookKey(key: string): boolean {
  return /^[1-9]\d*$/.test(key) && Number.isSafeInteger(Number(key))
}

function isChapter(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0
}

/** The stored map; an empty one when nothing (or no object) is stored. */
export function readPositions(app: Pick<App, 'cache'>): ReadingPositions {
  const stored = app.cache(READING_POSITIONS_KEY)
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {}
  return stored as ReadingPositions
}

/** The chapter the map holds for the id; 0 when it holds none. */
export function chapterIn(map: ReadingPositions, id: string): number {
  const chapter = map[id]
  return isChapter(chapter) ? chapter : 0
}

/** The book entries of the map: what the content server is told. */
export function bookPositions(map: ReadingPositions): ReadingPositions {
  return Object.fromEntries(
    Object.entries(map).filter(([key, chapter]) => isBookKey(key) && isChapter(chapter)),
  )
}

function otherEntries(map: ReadingPositions): ReadingPositions {
  return Object.fromEntries(Object.entries(map).filter(([key]) => !isBookKey(key)))
}

/** A short tag of the account, so that the phone number itself is not kept beside the map. */
export function accountTag(account: string): string {
  let hash = 0x811c9dc5
  for (const c of account) hash = Math.imul(hash ^ c.charCodeAt(0), 0x01000193) >>> 0
  return hash.toString(16).padStart(8, '0')
}

function store(app: Pick<App, 'cache'>, map: ReadingPositions): void {
  if (!app.cache(READING_POSITIONS_KEY, map)) console.error('reading positions: could not store the map')
}

/**
 * On a login: what is kept for another account is not this one's. Its book positions and its
 * stored shelf go at once (a stored shelf also when its account is not known). Answers whether
 * the account changed.
 */
export function claimForAccount(storage: KeyValueStorage, account: string): boolean {
  const tag = accountTag(account)
  const owner = storage.get(POSITIONS_OWNER_KEY)
  const changed = owner !== '' && owner !== tag
  if (changed) {
    const positions = storage.get(READING_POSITIONS_KEY)
    if (typeof positions === 'object' && positions !== null && !Array.isArray(positions)) {
      storage.set(READING_POSITIONS_KEY, otherEntries(positions as ReadingPositions))
    }
    storage.remove(SYNCED_POSITIONS_KEY)
  }
  // A shelf of no known account is as good as another's: the server sends this one's again.
  if (owner !== tag) storage.remove(SHELF_KEY)
  storage.set(POSITIONS_OWNER_KEY, tag)
  return changed
}

/** The book positions that differ from what the server was told at the last sync. */
export function changedPositions(current: ReadingPositions, synced: ReadingPositions): ReadingPositions {
  return Object.fromEntries(Object.entries(current).filter(([key, chapter]) => synced[key] !== chapter))
}

function historyPositions(history: readonly ReadHistoryPosition[]): ReadingPositions {
  const map: ReadingPositions = {}
  for (const entry of history) {
    const key = String(entry?.novelId)
    if (isBookKey(key) && isChapter(entry.chapterId)) map[key] = entry.chapterId
  }
  return map
}

/**
 * The new map: the history's book positions, the file entries as they are now, and any book
 * position the reader has written since the post (newer than what the server was told).
 */
export function rebuildPositions(
  history: readonly ReadHistoryPosition[],
  posted: ReadingPositions,
  current: ReadingPositions,
): ReadingPositions {
  const map = historyPositions(history)
  for (const [key, chapter] of Object.entries(bookPositions(current))) {
    if (posted[key] !== chapter) map[key] = chapter
  }
  return { ...map, ...otherEntries(current) }
}

async function runSync(app: SyncApp, options: SyncOptions): Promise<boolean> {
  const before = bookPositions(readPositions(app))
  const synced = readSynced(app)
  const sent = await app.post('/history/read', changedPositions(before, synced)).outcome
  if (sent.kind !== 'completed') return false
  const answer = await app.get<PageByTotal<ReadHistoryPosition>>(
    '/history/read',
    options.history ?? BOOKSHELF_HISTORY,
  ).outcome
  if (answer.kind !== 'completed') return false
  const entries = answer.data?.data
  if (!Array.isArray(entries)) {
    console.error('reading positions: the history reply holds no list:', answer.data)
    return false
  }
  store(app, rebuildPositions(entries, before, readPositions(app)))
  // What the server knows now: the positions as they were posted, and its history above them.
  app.cache(SYNCED_POSITIONS_KEY, { ...before, ...historyPositions(entries) })
  return true
}

function readSynced(app: Pick<App, 'cache'>): ReadingPositions {
  const stored = app.cache(SYNCED_POSITIONS_KEY)
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored)
    ? (stored as ReadingPositions)
    : {}
}

/** The last sync started per App; a new one starts once it has settled. */
const latest = new WeakMap<object, Promise<boolean>>()

export function syncReadingPositions(app: SyncApp, options: SyncOptions = {}): Promise<boolean> {
  const before = latest.get(app)
  // An idle App syncs at once, reading the map as it is now.
  const run = before ? before.then(() => runSync(app, options)) : runSync(app, options)
  latest.set(app, run)
  void run.then(() => {
    if (latest.get(app) === run) latest.delete(app)
  })
  return run
}

/**
 * After the server forgot one book of the history: its position goes too, here and in what
 * the server is known to hold, so that reading it again is told to the server.
 */
export function forgetBookPosition(app: Pick<App, 'cache'>, novelId: number | string): void {
  const key = String(novelId)
  const { [key]: _position, ...map } = readPositions(app)
  const { [key]: _synced, ...synced } = readSynced(app)
  store(app, map)
  app.cache(SYNCED_POSITIONS_KEY, synced)
}

/** After the server forgot the whole history: every book position goes, the cloud files' stay. */
export function forgetBookPositions(app: Pick<App, 'cache'>): void {
  store(app, otherEntries(readPositions(app)))
  app.cache(SYNCED_POSITIONS_KEY, {})
}
