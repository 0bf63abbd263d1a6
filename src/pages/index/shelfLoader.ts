/**
 * Loading the shelf. Online (with a token) it asks GET "/novel/shelf" and keeps the reply's
 * list under "shelf"; offline it takes the list stored there. The entries are shown at once;
 * each book's cache row is then looked up (the lookups are sent together and answered in the
 * shelf's order) and its badge filled in. A book starts with the badge it had in an earlier
 * load, of this run or, kept under "shelf_hc", of the last one: a reload does not blank the
 * badges, and a start draws them with the stored shelf while the store opens.
 *
 * Loads may overlap (the first show's load and the list's own first pull; a pull-down during a
 * show's load; a batch delete reloads once per book).
 * Each load is numbered: only the newest one is stored and shown, so an older reply that still
 * holds a book deleted since never brings it back; an overtaken load also draws none of the
 * badges still to come.
 */
import { reactive } from 'vue'
import type { App } from '@/app/app'
import type { RequestOutcome } from '@/app/request'
import { bookPathId } from '@/app/pathId'
import { SHELF_PATH, takeShelfAhead } from '@/app/shelfAhead'
import { BOOKS, TABLE, type BookRow } from '@/common/cacheSchema'
import { cacheProgress, NO_BADGE } from './badge'
import type { ShelfEntry, ShelfReply, ShelfTile } from './types'

export const SHELF_KEY = 'shelf'
/** The badges the last lookup found, for the next start to draw before its own lookup answers. */
export const BADGES_KEY = 'shelf_hc'

/**
 * The badges as kept: by book id, the books without one left out; `v` is the cache layout they
 * were read from (a newer one empties the store, so they no longer hold).
 */
interface KeptBadges {
  v: number
  hc: Record<string, number>
}

export type ShelfApp = Pick<App, 'get' | 'cache' | 'get_token' | 'globalData' | 'sql'>

export interface ShelfView {
  /** Reactive: `hc` is filled in as the lookups answer. */
  tiles: ShelfTile[]
  /** The reply's `count` (the stored list's length offline). */
  total: number
  /** Settles once every badge is in, or the view has been overtaken. */
  badges: Promise<void>
}

export interface ShelfLoader {
  /**
   * Loads by the road the network state picks. Settles in every case: with the view to show, or
   * null when the load failed, gave no result, found no token online, or was overtaken by a newer one.
   * With `takeOver`, the load takes over the request the start sent, when that one is its own.
   */
  load(options?: { takeOver?: boolean }): Promise<ShelfView | null>
  /** The stored shelf, to draw before the server has answered; null when none is stored. */
  stored(): ShelfView | null
}

/** The cache rows of the books whose ids the one parameter lists (a JSON array). */
const ROWS_QUERY = `SELECT id, total, hc_total FROM ${TABLE} WHERE id IN (SELECT value FROM json_each(?))`

function isEntry(value: unknown): value is ShelfEntry {
  return typeof value === 'object' && value !== null && 'novelId' in value
}

/** The book ids of the tiles, in shelf order; a tile whose id is not a book id is left out. */
export function tileBookIds(tiles: readonly ShelfTile[]): number[] {
  return tiles.flatMap((tile) => {
    const id = bookPathId(tile.novelId)
    return id === null ? [] : [Number(id)]
  })
}

function isBadge(hc: unknown): hc is number {
  return typeof hc === 'number' && Number.isInteger(hc) && hc >= 0 && hc <= 100
}

/** The badges the last run kept, when they were read from the cache layout of this one. */
function keptBadges(app: ShelfApp): Map<number, number> {
  const kept = app.cache<KeptBadges>(BADGES_KEY)
  const badges = new Map<number, number>()
  if (!kept || kept.v !== app.globalData.v || typeof kept.hc !== 'object' || kept.hc === null) return badges
  for (const [id, hc] of Object.entries(kept.hc)) if (isBadge(hc)) badges.set(Number(id), hc)
  return badges
}

export function createShelfLoader(app: ShelfApp): ShelfLoader {
  let latest = 0
  /** The last badge found per book id. */
  const known = keptBadges(app)

  /** Each listed book's badge, by id; null when the lookup failed. */
  async function progressOf(tiles: ShelfTile[]): Promise<Map<number, number> | null> {
    const found = new Map<number, number>()
    const ids = tileBookIds(tiles)
    if (ids.length === 0) return found
    try {
      const rows = await app.sql.select<BookRow>(BOOKS, ROWS_QUERY, 'all', [JSON.stringify(ids)])
      for (const row of rows || []) found.set(Number(row.id), cacheProgress(row))
      return found
    } catch (error) {
      console.error('shelf: the cache lookup failed:', error)
      return null
    }
  }

  /** Keeps the shown books' badges for the next start; a full storage only loses the head start. */
  function keep(tiles: ShelfTile[]): void {
    const hc = Object.fromEntries(tiles.filter((tile) => tile.hc >= 0).map((tile) => [tile.novelId, tile.hc]))
    app.cache(BADGES_KEY, { v: app.globalData.v, hc } satisfies KeptBadges)
  }

  function viewOf(entries: ShelfEntry[], total: number, isCurrent: () => boolean): ShelfView {
    const tiles = entries.map((entry) =>
      reactive<ShelfTile>({ ...entry, hc: known.get(Number(entry.novelId)) ?? NO_BADGE, choose: false }),
    )
    // One statement for the whole shelf, and every badge drawn in the same update.
    const badges = progressOf(tiles).then((found) => {
      if (!isCurrent()) return
      for (const tile of tiles) {
        const hc = found?.get(Number(tile.novelId)) ?? NO_BADGE
        tile.hc = hc
        known.set(Number(tile.novelId), hc)
      }
      if (found) keep(tiles)
    })
    return { tiles, total, badges }
  }

  function storedEntries(): ShelfEntry[] {
    const stored = app.cache(SHELF_KEY)
    return Array.isArray(stored) ? stored.filter(isEntry) : []
  }

  async function fromServer(
    isCurrent: () => boolean,
    sentAhead: Promise<RequestOutcome<ShelfReply>> | null,
  ): Promise<ShelfView | null> {
    const answer = await (sentAhead ?? app.get<ShelfReply>(SHELF_PATH).outcome)
    if (answer.kind !== 'completed' || !isCurrent()) return null
    const received = answer.data?.data
    if (!Array.isArray(received)) {
      console.error('shelf: the reply holds no list:', answer.data)
      return null
    }
    app.cache(SHELF_KEY, received)
    const entries = received.filter(isEntry)
    const count = Number(answer.data.count)
    return viewOf(entries, Number.isFinite(count) ? count : entries.length, isCurrent)
  }

  return {
    async load({ takeOver = false } = {}) {
      const mine = ++latest
      const isCurrent = () => mine === latest
      // the request the start sent is this load's, or nobody's
      const sentAhead = takeOver ? takeShelfAhead<ShelfReply>(app.get_token()) : null
      if (!app.globalData.isConnected) {
        const entries = storedEntries()
        return viewOf(entries, entries.length, isCurrent)
      }
      if (!app.get_token()) return null
      const view = await fromServer(isCurrent, sentAhead)
      return isCurrent() ? view : null
    },
    stored() {
      const entries = storedEntries()
      if (entries.length === 0) return null
      const at = latest
      return viewOf(entries, entries.length, () => latest === at)
    },
  }
}
