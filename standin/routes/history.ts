/**
 * The content server's reading history: GET "/history/read" pages a user's read books,
 * most recent first; POST "/history/read" takes a map from book id to the chapter last
 * read and files it into the history.
 */
import { Hono } from 'hono'
import { findBook } from '../data/books.ts'
import { fieldsOf, loginOnly, type StandinContext, type StandinEnv } from '../context.ts'
import { ok, parseId, userError } from '../envelope.ts'
import { nextId, type State } from '../state.ts'
import type { HistoryItem, PageByTotal, ReadHistoryEntry } from '../types.ts'
import { coverUrl } from './content.ts'

export const history = new Hono<StandinEnv>()

function historyOf(state: State, userId: number): HistoryItem[] {
  return (state.history[userId] ??= [])
}

function wholeField(value: unknown, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback
  const n = parseId(value, name)
  if (n < 1) throw userError(`参数错误：${name}`)
  return n
}

function toEntry(c: StandinContext, item: HistoryItem, shelf: Set<number>): ReadHistoryEntry {
  const book = findBook(item.novelId)
  return {
    id: item.id,
    novelId: item.novelId,
    chapterId: item.chapterId,
    novelTile: book?.title ?? '',
    img: coverUrl(c, item.novelId),
    readTime: item.readTime,
    inShelf: shelf.has(item.novelId) ? 1 : 0,
  }
}

history.get('/history/read', loginOnly, (c) => {
  const fields = fieldsOf(c)
  const pageNo = wholeField(fields.pageNo, 'pageNo', 1)
  const pageSize = Math.min(wholeField(fields.pageSize, 'pageSize', 10), 1000)
  const userId = c.get('user').id
  const items = historyOf(c.get('state'), userId)
  const shelf = new Set((c.get('state').shelves[userId] ?? []).map((item) => item.novelId))
  const page: PageByTotal<ReadHistoryEntry> = {
    data: items.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((item) => toEntry(c, item, shelf)),
    total: items.length,
  }
  return c.json(ok(page))
})

/** Every key must be a book id and every value a chapter; a changed or new book moves to the front. */
history.post('/history/read', loginOnly, (c) => {
  const state = c.get('state')
  const positions = Object.entries(c.get('body').json).map(([key, value]) => {
    const novelId = parseId(key, 'novelId')
    const chapterId = parseId(value, 'chapterId')
    if (!findBook(novelId) || chapterId < 1) throw userError(`参数错误：${key}`)
    return { novelId, chapterId }
  })
  const items = historyOf(state, c.get('user').id)
  const now = Date.now()
  for (const { novelId, chapterId } of positions) {
    const at = items.findIndex((item) => item.novelId === novelId)
    if (at >= 0 && items[at].chapterId === chapterId) continue
    const id = at >= 0 ? items[at].id : nextId(state)
    if (at >= 0) items.splice(at, 1)
    items.unshift({ id, novelId, chapterId, readTime: now })
  }
  return c.json(ok(null))
})
