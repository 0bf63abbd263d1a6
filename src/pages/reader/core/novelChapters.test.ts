/*
 * Checks where the reader gets its chapters: from the offline store when the text is there, else
 * from the server. It also covers the chapter read ahead at the tap or kept for the shelf, which a
 * reader takes over so that it need not query again. Many tests put a spy on select only after the
 * preparation, so that the count covers the reader's own queries. The last group drives the whole
 * reader over failing replies to show that its loads end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from '@/app/app'
import { makeTestApp, type FakeReply } from '@/app/app.fixture'
import { AHEAD_WAIT_MS, keepChaptersAhead, openWithChapterAhead } from '@/app/chapterAhead'
import { BOOKS, CHAPTERS, prepareCacheStore, TABLE } from '@/common/cacheSchema'
import type { CacheHost } from '@/common/cacheHost'
import { createSqlStore, type SqlStore } from '@/common/sqlStore'
import { createMemorySqlite } from '@/platform/sqlite/memory'
import { chapterOfReply, novelChapters, numberEntries } from './novelChapters'
import { createReaderSettings } from './readerSettings'
import { createChapterReader } from './useChapterReader'

const BOOK = 4

/**
 * Builds a store holding one book and the given chapter rows. A total above the number of rows
 * makes the last row point on to a chapter that has no row.
 */
async function cachedStore(rows: { id: number; title: string; content: string }[], total = rows.length) {
  const sql = createSqlStore(await createMemorySqlite())
  // The tables have to exist before the inserts below.
  await prepareCacheStore({ sql, globalData: { v: 9 }, cache: () => '' } as unknown as CacheHost)
  await sql.execute(BOOKS, `INSERT INTO ${TABLE} (id, title, total) VALUES (?, ?, ?)`, [
    BOOK,
    '三章书',
    total,
  ])
  // Links follow the position, with 0 for no neighbour: of three chapters, row 1 gets last 0 and
  // next 2, row 3 gets last 2 and next 0.
  for (const row of rows) {
    await sql.execute(
      CHAPTERS,
      `INSERT INTO ${TABLE} (id, chapterNo, novelTitle, novel_id, content, "last", "next") VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [row.id, row.id, row.title, BOOK, row.content, row.id - 1, row.id < total ? row.id + 1 : 0],
    )
  }
  return sql
}

/**
 * Uses the same links as the stored rows, but its novelTitle really is the book's title. The
 * content names the server, so a test can tell which source answered.
 */
const serverChapter = (n: number, total = 3) => ({
  chapterNo: n,
  chapterId: n,
  last: n - 1,
  next: n < total ? n + 1 : 0,
  title: `第${n}章`,
  content: `<p>服务器 ${n}</p>`,
  novelTitle: '三章书',
  source: '某站',
})

/**
 * Joins the test app's get with the store passed in. Creating the chapters object already claims a
 * read made ahead for this book, so calling this twice matters.
 */
function setup(sql: SqlStore) {
  const made = makeTestApp({ token: 'tok' })
  const indicator = vi.fn()
  const chapters = novelChapters({ get: made.app.get, sql }, String(BOOK), indicator)
  return { ...made, chapters, indicator }
}

/**
 * Prepared but without any book, so chapters must come from the server.
 */
let empty: SqlStore
beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  empty = createSqlStore(await createMemorySqlite())
  await prepareCacheStore({ sql: empty, globalData: { v: 9 }, cache: () => '' } as unknown as CacheHost)
})

describe('chapters of a cached book', () => {
  it('maps a stored row field by field: its novelTitle is the chapter title, the book title comes from the book row', async () => {
    const sql = await cachedStore([
      { id: 1, title: '第一章', content: '<p>一</p>' },
      { id: 2, title: '第二章', content: '<p>二</p>' },
      { id: 3, title: '第三章', content: '' },
    ])
    const { chapters, http } = setup(sql)
    // Settles to whether the book is in the store, and is a promise because that takes a query.
    expect(await chapters.cached).toBe(true)
    expect(await chapters.load(2, 'first')).toEqual({
      chapterId: 2,
      chapterNo: 2,
      title: '第二章',
      content: '<p>二</p>',
      last: 1,
      next: 3,
      novelTitle: '三章书',
    })
    expect(http.request).not.toHaveBeenCalled()
  })

  it('asks the server, without the token, for a chapter whose text is not stored', async () => {
    // Chapter 2 has a row with an empty text, which must count as not stored.
    const sql = await cachedStore([
      { id: 1, title: '第一章', content: '<p>一</p>' },
      { id: 2, title: '第二章', content: '' },
    ])
    const { chapters, http, server } = setup(sql)
    server.reply(`/chapter/get/${BOOK}/2`, { body: { code: 200, data: serverChapter(2, 2) } })
    expect((await chapters.load(2, 'ahead'))?.content).toBe('<p>服务器 2</p>')
    // The app does hold a token, so the empty headers show it was withheld for this request.
    expect(http.request.mock.calls[0][0].headers).toEqual({})
  })

  it('lists every stored row in book order, with or without text', async () => {
    // Inserted in the order 2, 1, so a result in insertion order would fail.
    const sql = await cachedStore([
      { id: 2, title: '第二章', content: '' },
      { id: 1, title: '第一章', content: '<p>一</p>' },
    ])
    expect(await setup(sql).chapters.storedList()).toEqual([
      { chapterId: 1, chapterNo: 1, title: '第一章' },
      { chapterId: 2, chapterNo: 2, title: '第二章' },
    ])
  })
})

describe('the chapter read at the tap that opens the reader', () => {
  // Only the two members the tap uses are provided; the cache answers the reading positions and an
  // empty string for other keys.
  const tapApp = (sql: SqlStore, positions: Record<string, number> = {}) =>
    ({ sql, cache: (key: string) => (key === 'reader_chapterId' ? positions : '') }) as unknown as Pick<
      App,
      'sql' | 'cache'
    >
  const rows = [
    { id: 1, title: '第一章', content: '<p>一</p>' },
    { id: 2, title: '第二章', content: '<p>二</p>' },
  ]
  /** A tap on the book: settles once the reader is opened. */
  const readChapterAhead = (app: Pick<App, 'sql' | 'cache'>, bookId: number) =>
    new Promise<void>((resolve) => openWithChapterAhead(app, bookId, resolve))

  it('is taken over by the reader opening the book on that chapter: the store is asked nothing more', async () => {
    const sql = await cachedStore(rows)
    await readChapterAhead(tapApp(sql, { [BOOK]: 2 }), BOOK)
    // Placed after the read at the tap, so the expected zero concerns the reader alone.
    const select = vi.spyOn(sql, 'select')
    const { chapters } = setup(sql)
    expect(await chapters.load(2, 'first')).toMatchObject({
      chapterId: 2,
      title: '第二章',
      novelTitle: '三章书',
    })
    expect(select).not.toHaveBeenCalled()
    // the neighbour is read as always
    expect(await chapters.load(1, 'ahead')).toMatchObject({ chapterId: 1 })
    expect(select).toHaveBeenCalledTimes(1)
  })

  // In the first row the tap read chapter 2 but the reader opens 1, which costs one query, for the
  // chapter. In the second no position is stored, so the tap read chapter 1 and nothing is left to
  // query.
  it.each([
    ['another chapter', { [BOOK]: 2 }, 1, 1],
    ['a book without a stored chapter, on the first chapter', {}, 1, 0],
  ])('opening on %s reads what it must itself', async (_, positions, position, ownReads) => {
    const sql = await cachedStore(rows)
    await readChapterAhead(tapApp(sql, positions), BOOK)
    const select = vi.spyOn(sql, 'select')
    const { chapters } = setup(sql)
    expect(await chapters.load(position, 'first')).toMatchObject({ chapterId: position })
    expect(select).toHaveBeenCalledTimes(ownReads)
  })

  it('is taken once: a second opening reads the store again', async () => {
    const sql = await cachedStore(rows)
    await readChapterAhead(tapApp(sql), BOOK)
    // Uses up the read made at the tap, even though it loads no chapter.
    setup(sql)
    const select = vi.spyOn(sql, 'select')
    const { chapters } = setup(sql)
    expect(await chapters.load(1, 'first')).toMatchObject({ chapterId: 1 })
    // With nothing to take over, an opening costs two queries, one more than when only the chapter
    // differs.
    expect(select).toHaveBeenCalledTimes(2)
  })

  it('lets the tap go on after a short wait when the store is slow, and still hands the read over', async () => {
    // Fake timers let the wait pass without real delay.
    vi.useFakeTimers()
    try {
      const sql = await cachedStore(rows)
      let release = () => {}
      const held = new Promise<void>((resolve) => (release = resolve))
      const select = sql.select.bind(sql) as (...args: unknown[]) => Promise<unknown>
      vi.spyOn(sql, 'select').mockImplementation(((...args: unknown[]) =>
        held.then(() => select(...args))) as SqlStore['select'])
      let waited = false
      openWithChapterAhead(tapApp(sql), BOOK, () => (waited = true))
      // The store is still held here, so only the time limit can let the tap go on.
      await vi.advanceTimersByTimeAsync(AHEAD_WAIT_MS)
      expect(waited).toBe(true)
      // The reader is created while the tap's read is still pending, and must wait for that read,
      // not start another.
      const { chapters } = setup(sql)
      const first = chapters.load(1, 'first')
      release()
      expect(await first).toMatchObject({ chapterId: 1 })
      // Counts the tap and the reader together. Two queries are what one opening needs, so the
      // reader added none.
      expect(sql.select).toHaveBeenCalledTimes(2)
    } finally {
      // Runs after a failure too, since later tests wait in real time.
      vi.useRealTimers()
    }
  })
})

describe('the opening chapters the shelf keeps read', () => {
  const rows = [
    { id: 1, title: '第一章', content: '<p>一</p>' },
    { id: 2, title: '第二章', content: '<p>二</p>' },
  ]
  // The cache hands out the same positions object, so a test can move the reading position later
  // by changing it.
  const shelfApp = (sql: SqlStore, positions: Record<string, number>) =>
    ({ sql, cache: (key: string) => (key === 'reader_chapterId' ? positions : '') }) as unknown as Pick<
      App,
      'sql' | 'cache'
    >

  it('open a tapped book in the tap itself, and the reader asks the store nothing more', async () => {
    const sql = await cachedStore(rows)
    const app = shelfApp(sql, { [BOOK]: 2 })
    // Book 99 is not in the store and must not disturb keeping the other one.
    await keepChaptersAhead(app, [BOOK, 99])
    const select = vi.spyOn(sql, 'select')
    const open = vi.fn()
    openWithChapterAhead(app, BOOK, open)
    // Checked without an await in between: the opening must happen inside the tap call itself.
    expect(open).toHaveBeenCalledTimes(1)
    const { chapters } = setup(sql)
    expect(await chapters.load(2, 'first')).toMatchObject({ chapterId: 2, content: '<p>二</p>' })
    expect(await chapters.cached).toBe(true)
    expect(select).not.toHaveBeenCalled()
  })

  // The columns are the reason the kept chapter is stale, the change that makes it so, then the
  // position and text the reader must end up with.
  it.each([
    [
      'the book was read on to another chapter',
      async (_: SqlStore, positions: Record<string, number>) => {
        // The kept chapter 2 no longer matches the stored position.
        positions[BOOK] = 1
      },
      1,
      '<p>一</p>',
    ],
    [
      'the store was written since',
      async (sql: SqlStore) => {
        // The position is unchanged but the text is new, so reusing the kept copy would show the
        // old one.
        await sql.execute(CHAPTERS, `UPDATE ${TABLE} SET content = ? WHERE id = 2`, ['<p>新</p>'])
      },
      2,
      '<p>新</p>',
    ],
    [
      'the shelf let the book go',
      async (sql: SqlStore, positions: Record<string, number>) => {
        // An empty list drops the book, so nothing kept may remain for it.
        await keepChaptersAhead(shelfApp(sql, positions), [])
      },
      2,
      '<p>二</p>',
    ],
  ])(
    'are not used once %s: the tap reads the store and opens after',
    async (_, change, position, content) => {
      const sql = await cachedStore(rows)
      const positions: Record<string, number> = { [BOOK]: 2 }
      const app = shelfApp(sql, positions)
      await keepChaptersAhead(app, [BOOK])
      await change(sql, positions)
      const open = vi.fn()
      openWithChapterAhead(app, BOOK, open)
      // Unlike with a usable kept chapter, the tap has to query the store first, so nothing opens
      // synchronously.
      expect(open).not.toHaveBeenCalled()
      await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1))
      const select = vi.spyOn(sql, 'select')
      expect(await setup(sql).chapters.load(position, 'first')).toMatchObject({
        chapterId: position,
        content,
      })
      // The tap's fresh read is handed over, so the reader still costs no query of its own.
      expect(select).not.toHaveBeenCalled()
    },
  )

  it('let go of a very long text, which the tap reads, and read it only once for the shelf', async () => {
    // 60,000 characters are more than the shelf keeps in memory.
    const long = `<p>${'字'.repeat(60_000)}</p>`
    const sql = await cachedStore([{ id: 1, title: '第一章', content: long }])
    const app = shelfApp(sql, {})
    await keepChaptersAhead(app, [BOOK])
    const select = vi.spyOn(sql, 'select')
    // The second round must remember that the text was too long; without that, the shelf would
    // read it again on every pass.
    await keepChaptersAhead(app, [BOOK])
    expect(select).not.toHaveBeenCalled()
    const open = vi.fn()
    openWithChapterAhead(app, BOOK, open)
    expect(open).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1))
    expect((await setup(sql).chapters.load(1, 'first'))?.content).toBe(long)
  })

  // Knowing already that the book is not stored, the tap has nothing to wait for.
  it('a book that is not cached opens at once, and the reader goes to the server', async () => {
    const app = shelfApp(empty, {})
    await keepChaptersAhead(app, [BOOK])
    const open = vi.fn()
    openWithChapterAhead(app, BOOK, open)
    expect(open).toHaveBeenCalledTimes(1)
    const { chapters, server } = setup(empty)
    server.reply(`/chapter/get/${BOOK}/1`, { body: { code: 200, data: serverChapter(1) } })
    expect(await chapters.load(1, 'first')).toEqual(serverChapter(1))
  })
})

describe('chapters from the server', () => {
  it('asks for the first chapter with the token and the others without; a turn shows the indicator first', async () => {
    const { chapters, http, server, indicator } = setup(empty)
    // The replies are set for all three positions before the first load.
    for (const n of [1, 2, 3])
      server.reply(`/chapter/get/${BOOK}/${n}`, { body: { code: 200, data: serverChapter(n) } })
    expect(await chapters.cached).toBe(false)
    expect(await chapters.load(1, 'first')).toEqual(serverChapter(1))
    // Opening the reader does not trigger the indicator; the turn below does, once.
    expect(indicator).not.toHaveBeenCalled()
    await chapters.load(2, 'turn')
    expect(indicator).toHaveBeenCalledTimes(1)
    await chapters.load(3, 'jump')
    // Calls are in loading order: 1 as first, 2 as turn, 3 as jump.
    expect(http.request.mock.calls.map((c) => c[0].headers)).toEqual([
      { 'X-Authentication-Token': 'tok' },
      {},
      {},
    ])
    // Null marks a book that is not cached, so a caller can tell it from an empty list.
    expect(await chapters.storedList()).toBeNull()
  })

  // Whatever goes wrong, load must resolve to null; a rejected or pending promise would leave its
  // caller without an end to the load.
  it.each<[string, FakeReply]>([
    ['404 (no result)', { body: { code: 404, msg: '章节不存在' } }],
    ['110 (no result)', { body: { code: 110, msg: '登录失效' } }],
    ['500', { body: { code: 500, msg: '出错了' } }],
    ['no reply', 'no reply'],
    ['a reply that is no chapter', { body: { code: 200, data: { title: 'x' } } }],
    ['a reply without data', { body: { code: 200, data: null } }],
  ])('%s gives no chapter, and the call ends', async (_, reply) => {
    const { chapters, server } = setup(empty)
    server.reply(`/chapter/get/${BOOK}/2`, reply)
    expect(await chapters.load(2, 'turn')).toBeNull()
  })

  // Positions are whole numbers from 1, so zero, negatives, fractions and NaN are refused before a
  // request is made.
  it.each([0, -1, 1.5, Number.NaN])('asks for nothing at position %s', async (position) => {
    const { chapters, http } = setup(empty)
    expect(await chapters.load(position, 'jump')).toBeNull()
    expect(http.request).not.toHaveBeenCalled()
  })

  // Position replaces the server id, here 900 and up. With three entries reversed, the first is 3
  // and the last is 1.
  it.each([
    [false, ['a', 'b', 'c'], [1, 2, 3]],
    [true, ['c', 'b', 'a'], [3, 2, 1]],
  ])('numbers the list by position (reverse %s)', async (reverse, titles, positions) => {
    const { chapters, server, http } = setup(empty)
    server.reply(`/chapter/list/all/${BOOK}`, {
      body: { code: 200, data: titles.map((title, i) => ({ id: 900 + i, title })) },
    })
    const list = await chapters.serverList(reverse)
    expect(list?.map((e) => [e.chapterId, e.title])).toEqual(positions.map((p, i) => [p, titles[i]]))
    expect(http.request.mock.calls[0][0].url).toContain(`reverse=${reverse}`)
  })

  it('maps only well-formed replies', () => {
    // A missing chapterNo is filled in as 2, the value chapterId holds, and a missing source is
    // allowed.
    expect(chapterOfReply({ ...serverChapter(2), source: undefined, chapterNo: undefined })).toMatchObject({
      chapterNo: 2,
      source: undefined,
    })
    // A link sent as text makes the whole reply invalid; it is not converted to a number.
    expect(chapterOfReply({ ...serverChapter(2), next: '3' })).toBeNull()
    expect(chapterOfReply('text')).toBeNull()
    expect(numberEntries([], true)).toEqual([])
  })
})

describe('the reader over the server: a 404 or 110 reply never freezes it', () => {
  // Both codes count as no result, and each has to end the load in the same way as a chapter
  // would.
  it.each([404, 110])('%i on the first load, next, previous and jump ends each load', async (code) => {
    const made = setup(empty)
    // Answers each address that has no reply of its own, so at first no chapter can be loaded.
    made.server.fallback = { body: { code, msg: '不行' } }
    const reader = createChapterReader({
      source: made.chapters,
      positionId: () => String(BOOK),
      store: { get: () => '', set: () => true },
      settings: createReaderSettings(),
      toast: () => {},
      hideIndicator: made.loading.hideLoading,
    })
    const state = reader.state
    // The time must grow with each finished load, even a failed one. The new value is returned as
    // the mark for the next check.
    const ended = (time: number) => {
      expect(state).toMatchObject({ loading: 0, display: 'block' })
      expect(state.time).toBeGreaterThan(time)
      return state.time
    }

    let time = state.time
    // Opening with no chapter to show reports false.
    expect(await reader.open({ position: 2, useStoredPage: true })).toBe(false)
    time = ended(time)

    // Only chapter 2 becomes available, so its neighbours 1 and 3 still get the failing reply.
    made.server.reply(`/chapter/get/${BOOK}/2`, { body: { code: 200, data: serverChapter(2) } })
    expect(await reader.open({ position: 2, useStoredPage: true })).toBe(true)
    for (const turn of [() => reader.lower(), () => reader.upper(), () => reader.jump(3)]) {
      reader.hide()
      // Set by hand before the turn, so the check after it proves that the failed load took the
      // indicator down.
      made.loading.shown = true
      await turn()
      time = ended(time)
      expect(made.loading.shown).toBe(false)
      // After a failed turn the reader stays on the chapter it was showing.
      expect(state.chapterId).toBe(2)
    }
  })
})
