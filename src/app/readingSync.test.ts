/*
 * Runs the position sync, the account claim and the forgetting of positions against a test app
 * with scripted server replies. Each test fills the storage through `setup`, queues its replies
 * before a sync starts, then compares the requests sent and the map left in storage. A sync whose
 * post succeeds uses two replies, first the post's, then the history's. The synced copy shows only
 * through what a later post leaves out.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp } from '@/app/app.fixture'
import type { HttpRequest } from '@/platform/http'
import {
  accountTag,
  claimForAccount,
  fileKey,
  forgetBookPosition,
  forgetBookPositions,
  isBookKey,
  POSITIONS_OWNER_KEY,
  READING_POSITIONS_KEY,
  syncReadingPositions,
} from './readingSync'

/**
 * `total` stays 1 however many entries are given, because the sync reads only the list inside
 * `data`.
 */
const history = (...entries: [number, number][]) => ({
  body: {
    code: 200,
    data: { data: entries.map(([novelId, chapterId]) => ({ novelId, chapterId })), total: 1 },
  },
})
const ok = { body: { code: 200, data: null } }

/**
 * `sent` drops the base address and parses the JSON. A request without a body, here the GET, keeps
 * `body` undefined, and later filters rely on that. `positions` reads the storage anew at each
 * call.
 */
function setup(stored: Record<string, unknown> = {}) {
  const t = makeTestApp({ token: 'tk', stored })
  const sent = () =>
    t.http.request.mock.calls.map(([req]: [HttpRequest]) => ({
      method: req.method,
      url: req.url.replace('http://content.test//', '/'),
      body: req.body === undefined ? undefined : JSON.parse(req.body),
    }))
  return { ...t, sent, positions: () => t.storage.get(READING_POSITIONS_KEY) }
}

describe('isBookKey', () => {
  // The twenty-digit key matches the digit pattern but is refused because its number exceeds the
  // safe integer range.
  it.each([
    ['12', true],
    ['1', true],
    ['0', false],
    ['012', false],
    ['-3', false],
    ['1.5', false],
    [fileKey(12), false],
    ['99999999999999999999', false],
  ])('%s → %s', (key, expected) => expect(isBookKey(key)).toBe(expected))
})

describe('syncReadingPositions', () => {
  it('posts the book positions only, then rebuilds them from the history and keeps the file entries', async () => {
    const t = setup({ [READING_POSITIONS_KEY]: { 3: 9, 7: 2, [fileKey(88)]: 5 } })
    t.server.reply('/history/read', ok, history([7, 12]))

    await expect(syncReadingPositions(t.app)).resolves.toBe(true)

    expect(t.sent()).toEqual([
      { method: 'post', url: '/history/read', body: { 3: 9, 7: 2 } },
      { method: 'get', url: '/history/read?pageNo=1&pageSize=500', body: undefined },
    ])
    // Book 3 goes: it still stands at the posted 9, so it is no new write, and the history lacks
    // it. Book 7 moves from 2 to the history's 12.
    expect(t.positions()).toEqual({ 7: 12, [fileKey(88)]: 5 })
    expect(t.http.request.mock.calls[0][0].headers?.['X-Authentication-Token']).toBe('tk')
  })

  it('posts an empty object when nothing is stored and asks the history with the given fields', async () => {
    const t = setup()
    t.server.reply('/history/read', ok, history([7, 12]))
    // The given fields replace the default ones instead of being merged with them, so no `pageNo`
    // is sent.
    await syncReadingPositions(t.app, { history: { pageSize: 100 } })
    expect(t.sent().map((r) => r.body ?? r.url)).toEqual([{}, '/history/read?pageSize=100'])
    expect(t.positions()).toEqual({ 7: 12 })
  })

  // The last column is the number of requests: 1 proves that the history is not asked for when the
  // post has not completed.
  it.each([
    ['a failed post', [{ body: { code: 500, msg: '出错了' } }], 1],
    ['a post without reply', ['no reply' as const], 1],
    ['a post answered 404', [{ body: { code: 404, msg: '无' } }], 1],
    ['a failed history', [ok, { body: { code: 500, msg: '出错了' } }], 2],
    ['a history answered 110', [ok, { body: { code: 110, msg: '请登录' } }], 2],
    ['a history without a list', [ok, { body: { code: 200, data: {} } }], 2],
  ])('%s leaves the map as it was and settles', async (_, replies, requests) => {
    const stored = { 3: 9, [fileKey(1)]: 4 }
    const t = setup({ [READING_POSITIONS_KEY]: stored })
    t.server.reply('/history/read', ...replies)
    await expect(syncReadingPositions(t.app)).resolves.toBe(false)
    expect(t.sent()).toHaveLength(requests)
    expect(t.positions()).toEqual(stored)
  })

  it('keeps a book position that the reader wrote while the sync ran', async () => {
    const t = setup({ [READING_POSITIONS_KEY]: { 3: 9 } })
    t.server.reply('/history/read', ok, history([3, 9], [5, 1]))
    const done = syncReadingPositions(t.app)
    // An idle app takes its snapshot before the call returns, so { 3: 9 } is what was posted. Book
    // 3 at 10 differs from that and beats the history's 9.
    t.storage.set(READING_POSITIONS_KEY, { 3: 10, [fileKey(2)]: 6 })
    await done
    expect(t.positions()).toEqual({ 3: 10, 5: 1, [fileKey(2)]: 6 })
  })

  it("posts only the positions changed here since the last sync, so another phone's progress stays", async () => {
    const t = setup({ [READING_POSITIONS_KEY]: { 3: 9, 7: 12 } })
    t.server.reply('/history/read', ok, history([3, 9], [7, 12]), ok, history([3, 10], [7, 50]))
    await syncReadingPositions(t.app)
    // chapter 50 of book 7 is read on another phone; here book 3 goes on to chapter 10
    t.storage.set(READING_POSITIONS_KEY, { 3: 10, 7: 12 })
    // The synced copy is now { 3: 9, 7: 12 }, so only book 3 differs. Book 7 still equals its
    // snapshot, which lets the history's 50 win.
    await syncReadingPositions(t.app)
    expect(
      t
        .sent()
        .filter((r) => r.method === 'post')
        .map((r) => r.body),
    ).toEqual([{ 3: 9, 7: 12 }, { 3: 10 }])
    expect(t.positions()).toEqual({ 3: 10, 7: 50 })
  })

  it('runs a sync started while another runs after it, so a shorter history never lands last', async () => {
    const t = setup()
    const long = history(...Array.from({ length: 150 }, (_, i): [number, number] => [i + 1, 2]))
    t.server.reply('/history/read', ok, history([1, 2]), ok, long)
    // Neither call is awaited, so the second starts while the first is still running. The order of
    // the four requests below shows that it waited.
    const login = syncReadingPositions(t.app, { history: { pageSize: 100 } })
    const shelf = syncReadingPositions(t.app)
    await Promise.all([login, shelf])
    expect(t.sent().map((r) => r.method + ' ' + r.url)).toEqual([
      'post /history/read',
      'get /history/read?pageSize=100',
      'post /history/read',
      'get /history/read?pageNo=1&pageSize=500',
    ])
    expect(Object.keys(t.positions() as object)).toHaveLength(150)
  })
})

describe('claimForAccount', () => {
  const stored = { [READING_POSITIONS_KEY]: { 3: 9, [fileKey(1)]: 4 }, shelf: [{ novelId: 3 }] }

  it('drops the book positions and the shelf of another account at once', () => {
    const t = setup({ ...stored, [POSITIONS_OWNER_KEY]: accountTag('13800000001') })
    expect(claimForAccount(t.storage, '13800000002')).toBe(true)
    expect(t.positions()).toEqual({ [fileKey(1)]: 4 })
    expect(t.storage.get('shelf')).toBe('')
    expect(t.storage.get(POSITIONS_OWNER_KEY)).toBe(accountTag('13800000002'))
  })

  // Without a known owner the claim reports no change and keeps the positions, but it still
  // removes the shelf, since the stored owner is not this account's tag.
  it.each([
    ['the same account', accountTag('13800000001'), stored.shelf],
    ['no account known yet (all but the shelf)', undefined, ''],
  ])('keeps everything for %s', (_, owner, shelf) => {
    const t = setup(owner ? { ...stored, [POSITIONS_OWNER_KEY]: owner } : stored)
    expect(claimForAccount(t.storage, '13800000001')).toBe(false)
    expect(t.positions()).toEqual(stored[READING_POSITIONS_KEY])
    expect(t.storage.get('shelf')).toEqual(shelf)
    expect(accountTag('13800000001')).not.toContain('13800000001')
  })
})

describe('forgetting positions', () => {
  // 'file:88' is spelled out to fix the stored form of a file key. With nothing stored, an empty
  // map is written all the same.
  it.each([
    ['one book, by number', { 12: 7, 3: 1, 'file:88': 2 }, 12, { 3: 1, 'file:88': 2 }],
    ['one book, by text', { 12: 7, 3: 1 }, '3', { 12: 7 }],
    ['a book that has none', { 12: 7 }, 5, { 12: 7 }],
    ['nothing stored', undefined, 5, {}],
  ])('%s', (_case, stored, novelId, expected) => {
    const t = setup(stored ? { [READING_POSITIONS_KEY]: stored } : {})
    forgetBookPosition(t.app, novelId)
    expect(t.positions()).toEqual(expected)
  })

  it('all books at once keeps the cloud files', () => {
    const t = setup({ [READING_POSITIONS_KEY]: { 12: 7, 3: 1, [fileKey(88)]: 2 } })
    forgetBookPositions(t.app)
    expect(t.positions()).toEqual({ 'file:88': 2 })
  })
})

it('a forgotten book read again at the same chapter is told to the server at the next sync', async () => {
  const t = setup({ [READING_POSITIONS_KEY]: { 12: 7 } })
  t.server.reply('/history/read', ok, history([12, 7]))
  await syncReadingPositions(t.app)
  // This removes book 12 from the map and from the synced copy. Were it left in the copy, chapter
  // 7 would count as known and the second post would be empty.
  forgetBookPosition(t.app, 12)
  t.app.cache(READING_POSITIONS_KEY, { 12: 7 })
  t.server.reply('/history/read', ok, history([12, 7]))
  await syncReadingPositions(t.app)
  expect(
    t
      .sent()
      .filter((call) => call.body !== undefined)
      .map((call) => call.body),
  ).toEqual([{ 12: 7 }, { 12: 7 }])
})
