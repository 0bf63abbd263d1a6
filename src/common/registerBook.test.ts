/*
 * Runs `registerBook` against the fake server and an in-memory database, then compares the stored
 * rows. Most cases register once, change the server or the rows by hand, and register again to see
 * what is renewed and what survives. Downloaded text has to outlast shorter lists, failed requests
 * and overlapping calls, while titles and neighbours follow the latest list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BOOKS, CHAPTERS, TABLE, type BookRow } from './cacheSchema'
import { registerBook } from './registerBook'
import {
  chapterRows,
  createPreparedHost,
  quietConsole,
  titles,
  type FakeServer,
} from './offlineCache.fixture'

/**
 * Reduces rows to id, number, previous and next, so the links can be compared without the text
 * columns.
 */
const neighbours = (rows: { id: number; chapterNo: number; last: number; next: number }[]) =>
  rows.map((r) => [r.id, r.chapterNo, r.last, r.next])

async function book(host: Awaited<ReturnType<typeof createPreparedHost>>['host'], id: number) {
  return host.sql.select<BookRow>(BOOKS, `SELECT * FROM ${TABLE} WHERE id = ?`, 'find', [id])
}

describe('book registration (hc_action)', () => {
  beforeEach(() => {
    // Restoring comes first, since it would also undo the console spies that `quietConsole` sets
    // up.
    vi.restoreAllMocks()
    quietConsole()
  })

  it('registers the book and one empty row per chapter with its neighbours', async () => {
    const { host, curl } = await createPreparedHost({
      books: { 7: { title: '山海', chapters: ['甲', '乙', '丙'] } },
    })
    await registerBook(host, 7)

    expect(await book(host, 7)).toEqual({ id: 7, title: '山海', total: 3, hc_total: 0, status: 0 })
    const rows = await chapterRows(host)
    expect(neighbours(rows)).toEqual([
      [1, 1, 0, 2],
      [2, 2, 1, 3],
      [3, 3, 2, 0],
    ])
    expect(rows.map((r) => [r.novelTitle, r.novel_id, r.content])).toEqual([
      ['甲', 7, ''],
      ['乙', 7, ''],
      ['丙', 7, ''],
    ])
    // The undefined fifth argument shows that no callback is passed, so `curl` returns the bare
    // data and rejects on an error code.
    expect(curl.mock.calls.map((c) => [c[0], c[2], c[3], c[4]])).toEqual([
      ['/novel/detail/7', 'get', 1, undefined],
      ['/chapter/list/all/7', 'get', 1, undefined],
    ])
  })

  it('gives a book with an empty chapter list total 0 and no rows', async () => {
    const { host } = await createPreparedHost({ books: { 7: { title: '空', chapters: [] } } })
    await registerBook(host, '7')
    // This 0 comes from the insert of the book row: an empty list ends the registration before
    // `total` is updated.
    expect(await book(host, 7)).toMatchObject({ total: 0 })
    expect(await chapterRows(host)).toEqual([])
  })

  it('keeps fetched text on a second registration and renews titles, neighbours and the book title', async () => {
    const server: FakeServer = { books: { 7: { title: '旧名', chapters: ['一', '二'] } } }
    const { host } = await createPreparedHost(server)
    await registerBook(host, 7)
    // Stands in for a downloaded chapter. The second registration hits the conflict branch of the
    // upsert, which leaves `content` out of its update list.
    await host.sql.execute(CHAPTERS, `UPDATE ${TABLE} SET content = '<p>正文</p>' WHERE id = 1`)

    server.books[7] = { title: '新名', chapters: ['第一章', '第二章', '第三章'] }
    await registerBook(host, 7)

    expect(await book(host, 7)).toMatchObject({ title: '新名', total: 3 })
    const rows = await chapterRows(host)
    expect(rows.map((r) => [r.novelTitle, r.content])).toEqual([
      ['第一章', '<p>正文</p>'],
      ['第二章', ''],
      ['第三章', ''],
    ])
    expect(neighbours(rows)).toEqual([
      [1, 1, 0, 2],
      [2, 2, 1, 3],
      [3, 3, 2, 0],
    ])
  })

  it('leaves no duplicate rows when registrations of one book overlap', async () => {
    const { host } = await createPreparedHost({ books: { 7: { title: '书', chapters: titles(50) } } })
    // The three calls are started without waiting for one another. Their inserts meet on the key
    // (novel_id, id), so the later ones update the rows already there.
    await Promise.all([registerBook(host, 7), registerBook(host, 7), registerBook(host, 7)])
    const rows = await chapterRows(host)
    expect(rows.map((r) => r.id)).toEqual(titles(50).map((_, i) => i + 1))
  })

  it.each([
    ['a shorter list', titles(3)],
    ['an empty list', []],
  ])('keeps the rows and the downloaded text beyond %s', async (_, shorter) => {
    const server: FakeServer = {
      books: { 7: { title: '书', chapters: titles(5) }, 8: { title: '邻', chapters: titles(2) } },
    }
    const { host } = await createPreparedHost(server)
    await registerBook(host, 7)
    await registerBook(host, 8)
    // Without a WHERE this marks the rows of both books, so a lost text would show in either.
    await host.sql.execute(CHAPTERS, `UPDATE ${TABLE} SET content = 'x'`)

    server.books[7].chapters = shorter
    await registerBook(host, 7)

    // Three entries set `total` to 3 although five rows remain. The empty list leaves it
    // untouched, hence the fallback to the earlier 5.
    expect(await book(host, 7)).toMatchObject({ total: shorter.length || 5 })
    const rows = await chapterRows(host, 'novel_id = 7')
    expect(rows.map((r) => [r.id, r.content])).toEqual([1, 2, 3, 4, 5].map((n) => [n, 'x']))
    // Chapter ids start at 1 in both books; the book id in the conflict key keeps book 7 from
    // overwriting these rows.
    expect(await chapterRows(host, 'novel_id = 8')).toHaveLength(2)
  })

  it('changes nothing stored when the chapter list request of a registered book fails', async () => {
    const server: FakeServer = { books: { 7: { title: '书', chapters: titles(3) } } }
    const { host, curl } = await createPreparedHost(server)
    await registerBook(host, 7)
    // The chapter upsert would set `attempts` back to 0, so finding 3 afterwards proves that it
    // never ran.
    await host.sql.execute(CHAPTERS, `UPDATE ${TABLE} SET content = 'x', attempts = 3`)
    // Taken before the replacement below, which would otherwise call itself for the paths it
    // passes on.
    const plain = curl.getMockImplementation()!
    curl.mockImplementation(async (path, ...rest) => {
      if (path.startsWith('/chapter/list/all/')) throw { code: 500, msg: '出错' }
      return plain(path, ...rest)
    })
    await registerBook(host, 7)
    expect(await book(host, 7)).toMatchObject({ total: 3 })
    expect((await chapterRows(host)).map((r) => [r.content, r.attempts])).toEqual([
      ['x', 3],
      ['x', 3],
      ['x', 3],
    ])
  })

  it('ends without rows when the detail request fails, and writes the book but no chapters when the list fails', async () => {
    const { host, curl } = await createPreparedHost({ books: { 7: { title: '书', chapters: titles(2) } } })
    await registerBook(host, 9)
    // Book 9 is unknown to the server, so the detail request is rejected and the chapter list is
    // never asked for.
    expect(curl).toHaveBeenCalledTimes(1)
    expect(await book(host, 9)).toBe(false)

    // This replaces `curl` itself, so it returns the unwrapped data rather than a reply with a
    // code.
    curl.mockImplementation(async (path) => {
      if (path.startsWith('/novel/detail/')) return { novel: { title: '书' } }
      throw -2
    })
    await registerBook(host, 7)
    // The book row is written between the two requests, so it exists with its title when the list
    // fails, and `total` keeps the inserted 0.
    expect(await book(host, 7)).toMatchObject({ title: '书', total: 0 })
    expect(await chapterRows(host)).toEqual([])
  })

  // The id becomes part of the request path, so anything but a positive whole number has to be
  // turned away before the first request.
  it.each([['abc'], [''], [0], [-3], [1.5], ['7/../1'], [undefined], [{}]])(
    'sends nothing for the book id %j',
    async (id) => {
      const { host, curl } = await createPreparedHost({ books: {} })
      await registerBook(host, id)
      expect(curl).not.toHaveBeenCalled()
    },
  )
})
