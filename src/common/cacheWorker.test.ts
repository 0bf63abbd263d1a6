/*
 * Drives whole runs of the chapter-cache worker against a fake server, then checks the requested
 * paths, the rows left in the databases and the log lines. Cases register their books first, which
 * leaves chapter rows without text for the worker to fill. The worker keeps the time of its last
 * request under "hc_time", so a test that wants a further run to fetch must first move the clock
 * on by more than 10 s.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BOOKS, CHAPTERS, TABLE, type BookRow } from './cacheSchema'
import type { SqlStatement } from './sqlStore'
import { registerBook } from './registerBook'
import { MAX_ATTEMPTS, WITHDRAWN_MSG, createCacheWorker, gateOpen } from './cacheWorker'
import {
  chapterRows,
  chapterText,
  createPreparedHost,
  quietConsole,
  titles,
  type FakeAnswer,
  type FakeServer,
} from './offlineCache.fixture'

/** The app's timings: a 10 s gate, a run every 10 s. */
const worker = createCacheWorker({ gateMs: 10000 })

const NOW = Date.UTC(2024, 4, 1, 2)

/**
 * Clears the recorded calls after registering, so the paths a test reads belong to the worker
 * alone. Object.keys gives whole-number keys in ascending order, so books { 5, 3 } are registered
 * as 3, then 5, and their rows enter the table in that order.
 */
async function registered(server: FakeServer) {
  const made = await createPreparedHost(server)
  for (const id of Object.keys(server.books)) await registerBook(made.host, Number(id))
  made.curl.mockClear()
  return made
}

/**
 * Paths come back in call order, so comparing them with a range checks the order of the requests
 * as well as their number.
 */
function requested(curl: { mock: { calls: unknown[][] } }): string[] {
  return curl.mock.calls.map((c) => c[0] as string).filter((path) => path.startsWith('/chapter/get/'))
}

/**
 * Both ends are included: range(3, 1, 50) gives 50 paths, from /chapter/get/3/1 to
 * /chapter/get/3/50.
 */
function range(book: number, from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => `/chapter/get/${book}/${from + i}`)
}

describe('chapter-cache worker (hc_action_)', () => {
  beforeEach(() => {
    vi.restoreAllMocks()
    // Only Date is faked, as the gate reads nothing else; real timers stay in place, so nothing
    // that waits on one is held up.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    quietConsole()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['no stored time', '', true],
    ['the gate just passed', NOW - 10001, true],
    ['exactly the gate', NOW - 10000, false],
    ['a request began 3 s ago', NOW - 3000, false],
    ['a stored time in the future (clock set back)', NOW + 86_400_000, true],
  ])('gate with %s: runs %s', (_, stored, runs) => {
    // The comparison is strict: 10001 > 10000 opens the gate, 10000 > 10000 does not. An empty
    // stored time counts as 0, which makes the elapsed time huge, and a future one makes it
    // negative, which also opens the gate.
    expect(gateOpen(stored, NOW, 10000)).toBe(runs)
  })

  it('fetches the first 100 empty rows in table order, then nothing until the gate has passed, then the rest', async () => {
    const { host, curl, stored } = await registered({
      books: { 5: { title: 'A', chapters: titles(200) }, 3: { title: 'B', chapters: titles(50) } },
    })
    await worker.run(host)
    // The limit of 100 rows takes all 50 chapters of book 3 and the first 50 of book 5.
    expect(requested(curl)).toEqual(range(3, 1, 50).concat(range(5, 1, 50)))
    expect(stored.get('hc_time')).toBe(NOW)

    curl.mockClear()
    vi.setSystemTime(NOW + 10000)
    await worker.run(host)
    expect(requested(curl)).toEqual([])

    vi.setSystemTime(NOW + 10001)
    await worker.run(host)
    expect(requested(curl)).toEqual(range(5, 51, 150))
    vi.setSystemTime(NOW + 20002)
    await worker.run(host)
    // The calls were not cleared after the run before, so this list spans two runs: 51 to 150,
    // then the remaining 51 to 200 tail of 50.
    expect(requested(curl)).toEqual(range(5, 51, 200))
    expect(await chapterRows(host, "content = ''")).toEqual([])
  })

  it("asks without the token, in callback mode, and stores the filtered text and the reply's neighbours", async () => {
    const { host, curl } = await registered({
      books: { 7: { title: 'A', chapters: titles(2) } },
      // A next of 9 cannot be a neighbour in a book of two chapters, so finding it in the row
      // shows that the reply's value was stored.
      chapter: (_, n) =>
        n === 1
          ? { code: 200, data: { chapterId: 1, content: '<p class="x">“你好”\t😀é</p>', last: 0, next: 9 } }
          : undefined,
    })
    await worker.run(host)

    for (const [, , method, auth, callback] of curl.mock.calls) {
      expect([method, auth, typeof callback]).toEqual(['get', 0, 'function'])
    }
    const rows = await chapterRows(host)
    // The filter has dropped the tab, the emoji and the accented letter and turned the double
    // quotes of the attribute into single ones; the curly quotes stay.
    expect(rows.map((r) => [r.id, r.content, r.last, r.next])).toEqual([
      [1, "<p class='x'>“你好”</p>", 0, 9],
      [2, chapterText(7, 2), 1, 0],
    ])
  })

  it('writes one summary line per run, not one line per chapter', async () => {
    const { host } = await registered({
      books: { 7: { title: 'A', chapters: titles(5) } },
      chapter: (_, n) => (n === 4 ? { code: 404, msg: '没有' } : undefined),
    })
    // Drops the lines logged while the host was prepared, so that only the run's own output is
    // compared.
    vi.mocked(console.log).mockClear()
    await worker.run(host)
    const lines = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.warn).mock.calls]
    expect(lines).toEqual([
      [expect.stringMatching(/^hc_action_: 4 chapters stored, 1 failed \(first 7\/4: /)],
    ])
  })

  it("counts a book's stored chapters over its chapter list only, so a shorter list never passes 100 %", async () => {
    const server: FakeServer = { books: { 7: { title: 'A', chapters: titles(4) } } }
    const { host } = await registered(server)
    await worker.run(host)
    server.books[7].chapters = titles(2)
    await registerBook(host, 7)
    vi.setSystemTime(NOW + 10001)
    await worker.run(host)
    // Four texts are stored, but the shorter list sets total to 2 and the count takes only
    // positions up to 2, giving 2 of 2 instead of 4 of 2.
    expect(await host.sql.select(BOOKS, `SELECT total, hc_total FROM ${TABLE}`, 'find')).toEqual({
      total: 2,
      hc_total: 2,
    })
    expect((await chapterRows(host)).map((r) => r.content !== '')).toEqual([true, true, true, true])
  })

  it("recounts each book's stored chapters at the start of the next run", async () => {
    const { host } = await registered({
      books: { 7: { title: 'A', chapters: titles(3) }, 8: { title: 'B', chapters: titles(2) } },
      chapter: (book, n) => (book === 7 && n === 3 ? { code: 404, msg: '没有' } : undefined),
    })
    // The recount comes before the fetching, so this run still counts 0 for both books; its texts
    // show up in hc_total only after the second run.
    await worker.run(host)
    vi.setSystemTime(NOW + 10001)
    await worker.run(host)
    const books = (await host.sql.select<BookRow>(BOOKS, `SELECT * FROM ${TABLE} ORDER BY id`)) || []
    expect(books.map((b) => [b.id, b.total, b.hc_total])).toEqual([
      [7, 3, 2],
      [8, 2, 2],
    ])
  })

  // The answers fail at different points: a code other than 200 or absent data leaves no chapter,
  // the two empty texts leave nothing to store, and a missing reply is a rejection that is caught
  // and treated as the answer.
  it.each<[string, FakeAnswer]>([
    ['404', { code: 404, msg: '章节不存在' }],
    ['500', { code: 500, msg: '服务器错误' }],
    ['401', { code: 401, msg: '请登录' }],
    ['403', { code: 403, msg: '无权限' }],
    ['110', { code: 110, msg: '登录失效' }],
    ['200 without data', { code: 200 }],
    ['200 with empty text', { code: 200, data: { chapterId: 2, content: '' } }],
    ['200 with nothing the filter keeps', { code: 200, data: { chapterId: 2, content: '😀\t' } }],
    ['no reply', 'none'],
  ])('a %s reply is a failed row that stays empty while the run goes on', async (_, reply) => {
    const { host, curl } = await registered({
      books: { 7: { title: 'A', chapters: titles(3) } },
      chapter: (_, n) => (n === 2 ? reply : undefined),
    })
    await worker.run(host)
    expect(requested(curl)).toEqual(range(7, 1, 3))
    const rows = await chapterRows(host)
    expect(rows.map((r) => [r.content === '', r.attempts])).toEqual([
      [false, 0],
      [true, 1],
      [false, 0],
    ])
  })

  it('puts rows that failed behind untried ones, so that dead chapters never block other books', async () => {
    const { host, curl } = await registered({
      books: { 1: { title: 'dead', chapters: titles(100) }, 2: { title: 'B', chapters: titles(3) } },
      chapter: (book) => (book === 1 ? { code: 404, msg: '没有' } : undefined),
    })
    await worker.run(host)
    expect(requested(curl)).toEqual(range(1, 1, 100))
    curl.mockClear()
    vi.setSystemTime(NOW + 10001)
    await worker.run(host)
    // The 3 untried rows come first, then failed ones fill the limit: 3 + 97 = 100.
    expect(requested(curl)).toEqual(range(2, 1, 3).concat(range(1, 1, 97)))
  })

  it('gives a chapter up after its failed attempts until the book is registered again, and counts it as not cached', async () => {
    const server: FakeServer = {
      books: { 7: { title: 'A', chapters: titles(3) } },
      chapter: (_, n) => (n === 2 ? { code: 404, msg: '没有' } : undefined),
    }
    const { host, curl } = await registered(server)
    const asked: string[][] = []
    // Runs 0 to 3 make four. Chapter 2 fails in the first three, its attempts reach 3, and the
    // selection's attempts < 3 leaves it out of the fourth.
    for (let run = 0; run <= MAX_ATTEMPTS; run++) {
      vi.setSystemTime(NOW + run * 10001)
      curl.mockClear()
      await worker.run(host)
      asked.push(requested(curl))
    }
    expect(asked).toEqual([range(7, 1, 3), ['/chapter/get/7/2'], ['/chapter/get/7/2'], []])
    expect(await host.sql.select(BOOKS, `SELECT hc_total FROM ${TABLE}`, 'find')).toEqual({ hc_total: 2 })

    server.chapter = undefined
    await registerBook(host, 7)
    vi.setSystemTime(NOW + 10 * 10001)
    curl.mockClear()
    await worker.run(host)
    expect(requested(curl)).toEqual(['/chapter/get/7/2'])
  })

  it('deletes a withdrawn book from both databases, asks for none of its other chapters, and goes on with the others', async () => {
    const { host, curl } = await registered({
      books: { 7: { title: 'A', chapters: titles(3) }, 8: { title: 'B', chapters: titles(2) } },
      chapter: (book) => (book === 7 ? { code: 500, msg: WITHDRAWN_MSG } : undefined),
    })
    await worker.run(host)
    // The first reply marks book 7 as withdrawn, so its two other rows, though already selected,
    // are skipped. A 500 with another message would only count as a failed attempt.
    expect(requested(curl)).toEqual(['/chapter/get/7/1', ...range(8, 1, 2)])
    expect(await host.sql.select(BOOKS, `SELECT id FROM ${TABLE}`)).toEqual([{ id: 8 }])
    expect((await chapterRows(host)).map((r) => [r.novel_id, r.id])).toEqual([
      [8, 1],
      [8, 2],
    ])
  })

  it('writes the text into the row it asked for when the reply names another chapter, and logs it', async () => {
    const { host } = await registered({
      books: { 7: { title: 'A', chapters: titles(5) } },
      chapter: (_, n) =>
        n === 2 ? { code: 200, data: { chapterId: 5, content: 'zwei', last: 1, next: 3 } } : undefined,
    })
    await worker.run(host)
    const rows = await chapterRows(host)
    // The write is keyed by the requested row, so chapter 2 gets the text and chapter 5 keeps its
    // own.
    expect(rows.map((r) => r.content)).toEqual(
      [1, 2, 3, 4, 5].map((n) => (n === 2 ? 'zwei' : chapterText(7, n))),
    )
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('asked for chapter 7/2, the reply names 5'),
    )
  })

  it('starts no second run while one is under way, even once the gate has passed', async () => {
    const { host, curl } = await registered({ books: { 7: { title: 'A', chapters: titles(2) } } })
    let release = () => {}
    // Taken before the override, so the held request can still be answered in the normal way once
    // released.
    const plain = curl.getMockImplementation()!
    curl.mockImplementationOnce(
      (...args) => new Promise((resolve) => (release = () => resolve(plain(...args)))),
    )

    const first = worker.run(host)
    // The real release exists only once the first request has been made; calling it earlier would
    // hit the empty placeholder and the run would never end.
    await vi.waitFor(() => expect(curl).toHaveBeenCalledTimes(1))
    // 70 s is well past the gate, so only the record of hosts with a run under way can stop the
    // second call.
    vi.setSystemTime(NOW + 70_000)
    await worker.run(host)
    expect(curl).toHaveBeenCalledTimes(1)

    release()
    await first
    expect(requested(curl)).toEqual(range(7, 1, 2))
  })

  it('leaves the rows of a failed write empty for a later run and goes on with the others', async () => {
    const { host, curl } = await registered({ books: { 7: { title: 'A', chapters: titles(4) } } })
    // Kept from before the spy goes in, so the mock can pass writes on without calling itself.
    const plain = host.sql.batch
    const failedGroups: SqlStatement[][] = []
    vi.spyOn(host.sql, 'batch').mockImplementation((name, statements) => {
      if (name !== CHAPTERS || failedGroups.length) return plain(name, statements)
      failedGroups.push(statements)
      return Promise.reject(new Error('disk full'))
    })
    await worker.run(host)
    expect(requested(curl)).toEqual(range(7, 1, 4))
    // The parameters of a text write are text, next, last, id and novel_id, so index 3 is the
    // chapter id.
    const failed = failedGroups[0].map((statement) => statement.params?.[3])
    expect(failed.length).toBeGreaterThan(0)
    const empty = (await chapterRows(host, "content = ''")).map((r) => r.id)
    expect(empty).toEqual(failed)

    curl.mockClear()
    vi.setSystemTime(NOW + 10001)
    await worker.run(host)
    // A failed write adds no attempt and leaves the content empty, so exactly these rows are
    // selected again.
    expect(requested(curl)).toEqual(failed.map((n) => `/chapter/get/7/${n}`))
    expect(await chapterRows(host, "content = ''")).toEqual([])
  })

  it('ends the run when the chapter selection fails', async () => {
    const { host, curl } = await registered({ books: { 7: { title: 'A', chapters: titles(2) } } })
    await host.sql.execute(CHAPTERS, `DROP TABLE ${TABLE}`)
    // The run must resolve even here, because the launch's interval ignores the promise and a
    // rejection would go unhandled.
    await expect(worker.run(host)).resolves.toBeUndefined()
    expect(curl).not.toHaveBeenCalled()
  })
})
