/** The batch bar's actions on the chosen books. */
import type { App } from '@/app/app'
import { pathId } from '@/app/pathId'
import { BOOKS, CHAPTERS, TABLE } from '@/common/cacheSchema'
import type { ShelfTile } from './types'

export type CacheChoice = { toast: string } | { id: number }

/** "缓存" caches exactly one chosen book at a time. */
export function cacheChoice(tiles: readonly ShelfTile[]): CacheChoice {
  const chosen = tiles.filter((tile) => tile.choose)
  if (chosen.length > 1) return { toast: '一次只能缓存一本' }
  if (chosen.length === 0) return { toast: '请选择缓存文件' }
  return { id: chosen[0].novelId }
}

function logged(step: string, work: Promise<unknown>): void {
  work.then(
    (result) => console.log(step, result),
    // the store has logged the failure itself
    () => console.warn(step, 'failed'),
  )
}

/**
 * Takes a book off the shelf: its cache rows go at once (whatever the server answers), then
 * DELETE "/novel/shelf/" + id. Settles true once the server has removed it.
 */
export function removeBook(app: Pick<App, 'sql' | 'curl'>, novelId: unknown): Promise<boolean> {
  const id = pathId(novelId)
  if (id === null) {
    console.error('shelf: not a book id:', novelId)
    return Promise.resolve(false)
  }
  logged(
    `delete chapters of ${id}:`,
    app.sql.execute(CHAPTERS, `DELETE FROM ${TABLE} WHERE novel_id = ?`, [Number(id)]),
  )
  logged(`delete book ${id}:`, app.sql.execute(BOOKS, `DELETE FROM ${TABLE} WHERE id = ?`, [Number(id)]))
  return app
    .curl(`/novel/shelf/${id}`, {}, 'DELETE', 1)
    .outcome.then((outcome) => outcome.kind === 'completed')
}
