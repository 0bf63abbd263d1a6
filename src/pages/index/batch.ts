/** The batch bar's actions on the chosen books. */
import type { App } from '@/app/app'
import { bookPathId } from '@/app/pathId'
import { NO_REPLY, type RequestFailure } from '@/app/request'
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

/** The message for a failed removal, unless the request service has shown one already. */
export function removalFailureText(failure: RequestFailure): string | null {
  if (failure === NO_REPLY) return '删除失败，请检查网络'
  if (typeof failure === 'string') return '删除失败'
  // 500 shows its own message; 401 and 403 end the login.
  if (failure.code === 500 || failure.code === 401 || failure.code === 403) return null
  return failure.msg ? String(failure.msg) : '删除失败'
}

/**
 * Takes a book off the shelf: DELETE "/novel/shelf/" + id, and once the server has removed
 * it, its offline copy. Offline or on a failure the book keeps its chapters and the user is
 * told. Settles true once the server has removed it.
 */
export async function removeBook(
  app: Pick<App, 'sql' | 'curl' | 'toast'>,
  novelId: unknown,
): Promise<boolean> {
  const id = bookPathId(novelId)
  if (id === null) {
    console.error('shelf: not a book id:', novelId)
    return false
  }
  const outcome = await app.curl(`/novel/shelf/${id}`, {}, 'DELETE', 1).outcome
  if (outcome.kind !== 'completed') {
    const text = outcome.kind === 'failed' ? removalFailureText(outcome.failure) : null
    if (text) app.toast(text)
    return false
  }
  logged(
    `delete chapters of ${id}:`,
    app.sql.execute(CHAPTERS, `DELETE FROM ${TABLE} WHERE novel_id = ?`, [Number(id)]),
  )
  logged(`delete book ${id}:`, app.sql.execute(BOOKS, `DELETE FROM ${TABLE} WHERE id = ?`, [Number(id)]))
  return true
}
