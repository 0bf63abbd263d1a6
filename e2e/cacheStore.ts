/** Reading the app's offline chapter cache from a test or a benchmark, through `window.__platform`. */
import type { Page } from '@playwright/test'
import { untilPageTrue } from './pollPage'

async function tablesReady(): Promise<boolean> {
  try {
    const hooks = window.__platform
    if (!hooks?.app) return false
    const query = "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'database'"
    const found = await Promise.all(['novel', 'novel_info'].map((db) => hooks.sqlite.select(db, query)))
    return found.every((rows) => rows.length === 1)
  } catch {
    return false
  }
}

/** Waits until the App has been made and has set up both cache tables. */
export async function cacheReady(page: Page, timeoutMs = 10_000): Promise<void> {
  await untilPageTrue(page, tablesReady, undefined, {
    timeoutMs,
    what: 'the offline cache tables were set up',
  })
}

/** The book's row of the "novel" table: its chapter count and how many are fetched. */
export function storedBook(page: Page, bookId: number) {
  return page.evaluate(
    async (id) =>
      (
        await window.__platform!.sqlite.select(
          'novel',
          'SELECT total, hc_total FROM "database" WHERE id = ?',
          [id],
        )
      )[0],
    bookId,
  )
}
