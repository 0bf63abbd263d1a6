/**
 * Reading positions and their sync with the content server's reading history.
 *
 * The stored "reader_chapterId" maps an id to the chapter last read there:
 *   - a book of the content server under its book id ("12": 7), written by the novel reader;
 *   - a cloud file under `fileKey(id)` ("file:88": 3), written by the file reader. These keys can
 *     never be taken for book ids: they are not posted, and a rebuild keeps them.
 *
 * `syncReadingPositions(app, options)` posts the book positions to POST "/history/read", and once
 * that has succeeded asks GET "/history/read" and rebuilds the book part of the map from the
 * history (`novelId` → `chapterId`). The bookshelf calls it on each show with a token; the login
 * calls it once the new token is stored, naming the account that logged in:
 *
 *   void syncReadingPositions(app, { account: phone, history: { pageSize: 100 } })
 *
 * The map remembers the account it was last synced for. When another account logs in, the
 * book positions of the earlier one are dropped at once (before the call returns), so that
 * neither this sync nor one started right after it posts them into the new account.
 * A failed request leaves the map as it was; the returned promise always settles (true once
 * the map was rebuilt) and never fails.
 */
import type { App } from './app'
import type { PageByTotal } from './types'

export const READING_POSITIONS_KEY = 'reader_chapterId'
/** Tag of the account whose positions the map holds (not the account name itself). */
export const POSITIONS_OWNER_KEY = 'reader_chapterId_owner'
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
  /** The account that has just logged in (its phone number); absent on a sync of a running login. */
  account?: string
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

function store(app: SyncApp, map: ReadingPositions): void {
  if (!app.cache(READING_POSITIONS_KEY, map)) console.error('reading positions: could not store the map')
}

/** On a login: positions kept for another account are not this one's to send. */
function claimForAccount(app: SyncApp, account: string): void {
  const tag = accountTag(account)
  const owner = app.cache(POSITIONS_OWNER_KEY)
  if (owner !== '' && owner !== tag) store(app, otherEntries(readPositions(app)))
  app.cache(POSITIONS_OWNER_KEY, tag)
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
  const map: ReadingPositions = {}
  for (const entry of history) {
    const key = String(entry?.novelId)
    if (isBookKey(key) && isChapter(entry.chapterId)) map[key] = entry.chapterId
  }
  for (const [key, chapter] of Object.entries(bookPositions(current))) {
    if (posted[key] !== chapter) map[key] = chapter
  }
  return { ...map, ...otherEntries(current) }
}

export async function syncReadingPositions(app: SyncApp, options: SyncOptions = {}): Promise<boolean> {
  if (options.account) claimForAccount(app, options.account)
  const posted = bookPositions(readPositions(app))
  const sent = await app.post('/history/read', posted).outcome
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
  store(app, rebuildPositions(entries, posted, readPositions(app)))
  return true
}
