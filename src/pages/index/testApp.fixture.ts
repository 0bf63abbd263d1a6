/** The App over a fake transport for the bookshelf's tests, with a fake cache store. */
import { vi } from 'vitest'
import { makeTestApp } from '@/app/app.fixture'
import type { HttpRequest } from '@/platform/http'
import type { SqlStore } from '@/common/sqlStore'
import { CHAPTERS, type BookRow } from '@/common/cacheSchema'
import type { StoredChapterRow } from '@/common/storedChapter'
import type { ShelfEntry } from './types'

export function shelfEntry(novelId: number, extra: Partial<ShelfEntry> = {}): ShelfEntry {
  return {
    novelId,
    title: `书${novelId}`,
    author: `作者${novelId}`,
    pic: `http://content.test/cover/${novelId}.svg`,
    source: '起点',
    finalChapterName: '第1章',
    update: 0,
    progress: 0,
    ...extra,
  }
}

export const shelfReply = (...ids: number[]) => ({
  body: { code: 200, data: { data: ids.map((id) => shelfEntry(id)), count: ids.length } },
})

/**
 * A fake cache store: `rows` are the "novel" rows by book id; a row of `'fail'` makes a lookup of
 * it fail. A lookup by one id (`[id]`) gives its row; a lookup of the ids a JSON array lists gives
 * the rows found, with their ids. A chapter read ("novel_info") of a book with a row answers a
 * chapter of one paragraph.
 */
export function shelfSql(rows: Record<number, Partial<BookRow> | 'fail'> = {}) {
  const rowOf = (id: number) => {
    const row = rows[id]
    if (row === 'fail') throw new Error('disk I/O error')
    return row
  }
  const execute = vi.fn(async () => 'success' as const)
  return {
    select: vi.fn(
      async (
        name: string,
        _statement: string,
        _mode?: string,
        params?: unknown[],
      ): Promise<Partial<BookRow> | Partial<BookRow>[] | StoredChapterRow | false> => {
        const [key] = params ?? []
        if (typeof key !== 'string') {
          const row = rowOf(Number(key))
          if (row && name === CHAPTERS) {
            const position = Number(params?.[1])
            return {
              id: position,
              chapterNo: position,
              novelTitle: '',
              content: '<p>一</p>',
              last: 0,
              next: 0,
            }
          }
          return row ?? false
        }
        const found = (JSON.parse(key) as number[]).flatMap((id) => {
          const row = rowOf(id)
          return row ? [{ id, ...row }] : []
        })
        return found.length ? found : false
      },
    ),
    execute,
    writeCount: () => execute.mock.calls.length,
  }
}

/** The requests sent, as "METHOD /path?query". */
export const sentRequests = (http: { request: { mock: { calls: [HttpRequest][] } } }) => () =>
  http.request.mock.calls.map(
    ([req]) => `${req.method.toUpperCase()} ${req.url.replace('http://content.test//', '/')}`,
  )

/** The App over the fake transport and `shelfSql(rows)`; `sent()` lists the requests. */
export function makeShelfApp(
  options: {
    token?: string
    stored?: Record<string, unknown>
    rows?: Record<number, Partial<BookRow> | 'fail'>
  } = {},
) {
  const t = makeTestApp({ token: options.token, stored: options.stored })
  const sql = shelfSql(options.rows)
  Object.assign(t.app, { sql: sql as unknown as SqlStore })
  return { ...t, sql, sent: sentRequests(t.http) }
}
