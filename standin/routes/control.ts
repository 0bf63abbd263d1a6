/**
 * The test-control API under "/__standin/": it acts on the caller's namespace only.
 * It lives in the stand-in alone and is no part of the app's servers.
 */
import { Hono } from 'hono'
import { books } from '../data/books.ts'
import { type StandinEnv } from '../context.ts'
import { ok, parseId, userError } from '../envelope.ts'
import { addRule } from '../rules.ts'
import { issueToken, nextId, type State } from '../state.ts'
import type {
  HistoryItem,
  RecordsPatch,
  RecordsSnapshot,
  RuleInput,
  ShelfItem,
  StandinUser,
} from '../types.ts'

export const CONTROL_BASE = '/__standin'

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before keys are read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function listOf(value: unknown, name: string): Record<string, unknown>[] {
  // An empty list passes, since every holds for no items; that is how a test empties a user's
  // shelf or history.
  if (!Array.isArray(value) || !value.every(isRecord)) throw userError(`${name} 须为对象列表`)
  return value
}

function byUser(value: unknown, name: string): [number, Record<string, unknown>[]][] {
  if (!isRecord(value)) throw userError(`${name} 须为按用户 id 分的对象`)
  // JSON keys are text, so "7": [] becomes [7, []]. The map finishes before the caller stores
  // anything, so one malformed list refuses the whole section.
  return Object.entries(value).map(([userId, items]) => [parseId(userId, 'userId'), listOf(items, name)])
}

/**
 * Only id is required. With id 7 alone the user gets nickname 书友7, avatar avatar/7.svg and
 * communityId 5007. A null counts as absent for the fields using ??, but a null communityId goes
 * to parseId.
 */
function toUser(input: Record<string, unknown>): StandinUser {
  const id = parseId(input.id, 'id')
  return {
    id,
    phone: String(input.phone ?? ''),
    nickname: String(input.nickname ?? `书友${id}`),
    gender: Number(input.gender ?? 0),
    avatar: String(input.avatar ?? `avatar/${id}.svg`),
    communityId: input.communityId === undefined ? 5000 + id : parseId(input.communityId, 'communityId'),
    communityAdminStatus: Number(input.communityAdminStatus ?? 1),
  }
}

function toShelfItem(input: Record<string, unknown>): ShelfItem {
  return {
    novelId: parseId(input.novelId, 'novelId'),
    update: Boolean(input.update),
    progress: Number(input.progress ?? 0),
  }
}

function toHistoryItem(state: State, input: Record<string, unknown>): HistoryItem {
  // An item without an id draws from the namespace's counter, which rules use as well, so ids made
  // here do not repeat a rule's.
  return {
    id: input.id === undefined ? nextId(state) : parseId(input.id),
    novelId: parseId(input.novelId, 'novelId'),
    chapterId: parseId(input.chapterId, 'chapterId'),
    readTime: input.readTime === undefined ? Date.now() : Number(input.readTime),
  }
}

/** Users are added or replaced by id; the shelves and histories given replace those users' lists. */
function applyRecords(state: State, patch: Record<string, unknown>): void {
  // An absent section leaves its records alone. Sections are stored in turn, so a refusal in a
  // later one leaves the earlier ones applied.
  if (patch.users !== undefined) {
    for (const user of listOf(patch.users, 'users').map(toUser)) {
      // A replaced user moves to the end of the list, and when a patch names an id twice the last
      // entry wins.
      state.users = [...state.users.filter((u) => u.id !== user.id), user]
    }
  }
  if (patch.shelves !== undefined) {
    for (const [userId, items] of byUser(patch.shelves, 'shelves'))
      state.shelves[userId] = items.map(toShelfItem)
  }
  if (patch.history !== undefined) {
    for (const [userId, items] of byUser(patch.history, 'history')) {
      state.history[userId] = items.map((item) => toHistoryItem(state, item))
    }
  }
  // Null clears the last SMS, whereas an absent key keeps it.
  if (patch.lastSms !== undefined) state.lastSms = (patch.lastSms as RecordsPatch['lastSms']) ?? null
}

function snapshot(state: State): RecordsSnapshot {
  return {
    users: state.users,
    shelves: state.shelves,
    history: state.history,
    withdrawn: state.withdrawn,
    uploads: Object.keys(state.uploads),
    lastSms: state.lastSms,
  }
}

export function controlRoutes(reset: (ns: string) => void): Hono<StandinEnv> {
  const control = new Hono<StandinEnv>()

  control.post('/reset', (c) => {
    reset(c.get('ns'))
    return c.json(ok({ ns: c.get('ns') }))
  })

  control.get('/log', (c) => {
    const prefix = c.req.query('path')
    const log = c.get('state').log
    return c.json(ok(prefix ? log.filter((entry) => entry.path.startsWith(prefix)) : log))
  })

  control.delete('/log', (c) => {
    // Emptied in place, so the state keeps the same array.
    c.get('state').log.length = 0
    return c.json(ok(null))
  })

  control.post('/rule', (c) =>
    c.json(ok(addRule(c.get('state'), c.get('body').json as unknown as RuleInput))),
  )

  control.delete('/rule', (c) => {
    c.get('state').rules.length = 0
    return c.json(ok(null))
  })

  control.get('/records', (c) => c.json(ok(snapshot(c.get('state')))))

  control.post('/records', (c) => {
    applyRecords(c.get('state'), c.get('body').json)
    return c.json(ok(snapshot(c.get('state'))))
  })

  control.post('/withdraw', (c) => {
    const body = c.get('body').json
    const bookId = parseId(body.bookId, 'bookId')
    const state = c.get('state')
    // Removing the id first keeps it from being listed twice. From [3, 7], posting bookId 3 gives
    // [7, 3]; with withdrawn false it gives [7]. Only a literal false restores the book.
    state.withdrawn = state.withdrawn.filter((id) => id !== bookId)
    if (body.withdrawn !== false) state.withdrawn.push(bookId)
    return c.json(ok({ withdrawn: state.withdrawn }))
  })

  control.get('/sms', (c) => c.json(ok(c.get('state').lastSms)))

  control.post('/token', (c) => {
    const body = c.get('body').json
    const userId = parseId(body.userId, 'userId')
    const ttlMs = body.ttlMs === undefined ? undefined : Number(body.ttlMs)
    // Text such as "abc" becomes NaN and is refused here; an absent ttlMs is passed on as
    // undefined.
    if (ttlMs !== undefined && !Number.isFinite(ttlMs)) throw userError('ttlMs 须为数字')
    return c.json(ok({ token: issueToken(c.get('state'), userId, ttlMs) }))
  })

  control.get('/books', (c) =>
    c.json(
      ok(
        [...books().values()].map((b) => ({
          id: b.id,
          title: b.title,
          chapterCount: b.chapterCount,
          serialize: b.serialize,
        })),
      ),
    ),
  )

  return control
}
