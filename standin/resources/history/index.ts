/**
 * The reading history: GET "/history/read" pages a user's read books, most recent first;
 * POST "/history/read" takes a map from book id to the chapter last read; DELETE
 * "/history/read/{id}" forgets one entry of the caller's, DELETE "/history/read" all. Also the
 * reading-time report PUT "/user/read/{seconds}" (the request log keeps what was sent).
 */
import { Hono } from 'hono'
import * as v from 'valibot'
import type { ReadHistoryEntry } from '../../../src/wire/history.ts'
import type { PageByTotal } from '../../../src/wire/paging.ts'
import { findBook } from '../../data/books.ts'
import { fieldsOf, loginOnly, type StandinContext, type StandinEnv } from '../../context.ts'
import { ok, parseId, userError } from '../../envelope.ts'
import { byUser, id } from '../../schema.ts'
import { defineResource, recordField } from '../../slice.ts'
import { nextId } from '../../state.ts'
import { coverUrl } from '../novels/slice.ts'
import { shelfOf } from '../shelf/slice.ts'
import { history, historyOf, type HistoryItem } from './slice.ts'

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

const content = new Hono<StandinEnv>()

content.get('/history/read', loginOnly, (c) => {
  const fields = fieldsOf(c)
  const pageNo = wholeField(fields.pageNo, 'pageNo', 1)
  const pageSize = Math.min(wholeField(fields.pageSize, 'pageSize', 10), 1000)
  const userId = c.get('user').id
  const items = historyOf(c.get('state'), userId)
  const shelf = new Set(shelfOf(c.get('state'), userId).map((item) => item.novelId))
  const page: PageByTotal<ReadHistoryEntry> = {
    data: items.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((item) => toEntry(c, item, shelf)),
    total: items.length,
  }
  return c.json(ok(page))
})

/** Every key must be a book id and every value a chapter; a changed or new book moves to the front. */
content.post('/history/read', loginOnly, (c) => {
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
    const itemId = at >= 0 ? items[at].id : nextId(state)
    if (at >= 0) items.splice(at, 1)
    items.unshift({ id: itemId, novelId, chapterId, readTime: now })
  }
  return c.json(ok(null))
})

/** One entry of the caller's own history; another user's entry or an unknown id is refused. */
content.delete('/history/read/:id', loginOnly, (c) => {
  const entryId = parseId(c.req.param('id'), 'id')
  const items = historyOf(c.get('state'), c.get('user').id)
  const at = items.findIndex((item) => item.id === entryId)
  if (at < 0) throw userError('记录不存在')
  items.splice(at, 1)
  return c.json(ok(null))
})

content.delete('/history/read', loginOnly, (c) => {
  historyOf(c.get('state'), c.get('user').id).length = 0
  return c.json(ok(null))
})

content.put('/user/read/:seconds', loginOnly, (c) => {
  parseId(c.req.param('seconds'), 'seconds')
  return c.json(ok(null))
})

const HistoryItemInput = v.object({
  id: v.optional(id('id')),
  novelId: id('novelId'),
  chapterId: id('chapterId'),
  readTime: v.optional(v.number()),
})

export default defineResource({
  name: 'history',
  slice: history,
  content,
  records: {
    /** The histories given replace those users' histories, most recent first. */
    history: recordField({
      read: (state) => history.of(state),
      schema: byUser('history', HistoryItemInput),
      write: (state, byId) => {
        const now = Date.now()
        for (const [userId, items] of Object.entries(byId)) {
          history.of(state)[userId] = items.map((item) => ({
            id: item.id ?? nextId(state),
            novelId: item.novelId,
            chapterId: item.chapterId,
            readTime: item.readTime ?? now,
          }))
        }
      },
    }),
  },
})
