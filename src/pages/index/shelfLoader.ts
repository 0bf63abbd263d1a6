/**
 * Loading the shelf. Online (with a token) it asks GET "/novel/shelf" and keeps the reply's
 * list under "shelf"; offline it takes the list stored there. Either way each book's cache
 * row is looked up, one after another, for its badge.
 *
 * Loads may overlap (the first show and the list's own first pull; a batch delete reloads once
 * per book). Each load is numbered: only the newest one is stored and shown, so an older reply
 * that still holds a book deleted since never brings it back.
 */
import type { App } from '@/app/app'
import { pathId } from '@/app/pathId'
import { BOOKS, TABLE, type BookRow } from '@/common/cacheSchema'
import { cacheProgress, NO_BADGE } from './badge'
import type { ShelfEntry, ShelfReply, ShelfTile } from './types'

export const SHELF_KEY = 'shelf'

export type ShelfApp = Pick<App, 'get' | 'cache' | 'get_token' | 'globalData' | 'sql'>

export interface ShelfView {
  tiles: ShelfTile[]
  /** The reply's `count` (the stored list's length offline). */
  total: number
}

export interface ShelfLoader {
  /**
   * Loads by the road the network state picks. Settles in every case: with the view to show, or
   * null when the load failed, gave no result, found no token online, or was overtaken by a newer one.
   */
  load(): Promise<ShelfView | null>
}

const ROW_QUERY = `SELECT total, hc_total FROM ${TABLE} WHERE id = ?`

function isEntry(value: unknown): value is ShelfEntry {
  return typeof value === 'object' && value !== null && 'novelId' in value
}

export function createShelfLoader(app: ShelfApp): ShelfLoader {
  let latest = 0

  async function progressOf(entry: ShelfEntry): Promise<number> {
    const id = pathId(entry.novelId)
    if (id === null) return NO_BADGE
    try {
      return cacheProgress(await app.sql.select<BookRow>(BOOKS, ROW_QUERY, 'find', [Number(id)]))
    } catch (error) {
      console.error(`shelf: cache lookup of book ${id} failed:`, error)
      return NO_BADGE
    }
  }

  async function tilesOf(entries: ShelfEntry[]): Promise<ShelfTile[]> {
    const tiles: ShelfTile[] = []
    for (const entry of entries) tiles.push({ ...entry, hc: await progressOf(entry), choose: false })
    return tiles
  }

  async function fromServer(isCurrent: () => boolean): Promise<ShelfView | null> {
    const answer = await app.get<ShelfReply>('/novel/shelf').outcome
    if (answer.kind !== 'completed' || !isCurrent()) return null
    const received = answer.data?.data
    if (!Array.isArray(received)) {
      console.error('shelf: the reply holds no list:', answer.data)
      return null
    }
    app.cache(SHELF_KEY, received)
    const entries = received.filter(isEntry)
    const count = Number(answer.data.count)
    return { tiles: await tilesOf(entries), total: Number.isFinite(count) ? count : entries.length }
  }

  async function fromStorage(): Promise<ShelfView> {
    const stored = app.cache(SHELF_KEY)
    const entries = Array.isArray(stored) ? stored.filter(isEntry) : []
    return { tiles: await tilesOf(entries), total: entries.length }
  }

  return {
    async load() {
      const mine = ++latest
      const isCurrent = () => mine === latest
      let view: ShelfView | null
      if (!app.globalData.isConnected) view = await fromStorage()
      else if (!app.get_token()) view = null
      else view = await fromServer(isCurrent)
      return isCurrent() ? view : null
    },
  }
}
