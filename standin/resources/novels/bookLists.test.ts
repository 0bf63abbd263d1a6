// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findBook } from '../../data/books'
import { WITHDRAWN_MSG } from '../../envelope'
import { server } from '../../test-client'
import type { Novel, SourceEntry } from '../../../src/wire/books'

// Checks the source list and the two related lists of a book against the book data itself, looked
// up with `findBook`, so most expectations follow the data when it changes. The list lengths are
// fixed numbers and depend on how many books there are.
describe('book sources', () => {
  it('lists the book itself first, copies of other sites, and a bare mirror', async () => {
    const reply = await server().send<SourceEntry[]>('GET', '/content/novel/sources/1')
    expect(reply.code).toBe(200)
    const [own, ...rest] = reply.data
    const book = findBook(1)!
    expect(own).toMatchObject({ novelId: 1, source: book.source, updateTime: book.updateTime })
    expect(rest).toHaveLength(3)
    // Each copy must point to another book that exists, so that following a source leads
    // somewhere.
    expect(rest.every((entry) => entry.novelId !== 1 && findBook(entry.novelId))).toBe(true)
    expect(
      rest.slice(0, 2).every((entry) => entry.source && entry.source !== book.source && entry.time),
    ).toBe(true)
    // `toEqual` also refuses extra fields, so the last entry may have no source and no times, just
    // the id and a chapter title.
    expect(rest[2]).toEqual({ novelId: rest[2].novelId, chapterTitle: expect.any(String) })
  })

  it.each([
    ['/content/novel/sources/99', 404],
    ['/content/novel/sources/x', 500],
    ['/content/novel/friends/20/99', 404],
    ['/content/novel/sameType/x/1', 500],
  ])('%s answers %i', async (path, code) => {
    expect((await server().send('GET', path)).code).toBe(code)
  })

  it('answers a withdrawn book with its message', async () => {
    const s = server()
    // The withdrawal lives in this server's state, so the reads must go through the same `s`.
    await s.send('POST', '/__standin/withdraw', { json: { bookId: 3 } })
    for (const path of ['/content/novel/sources/3', '/content/novel/sameType/20/3'])
      expect(await s.send('GET', path)).toMatchObject({ code: 500, msg: WITHDRAWN_MSG })
  })
})

describe('related books', () => {
  it('lists hot books of the same category first for "sameType"', async () => {
    const list = (await server().send<Required<Novel>[]>('GET', '/content/novel/sameType/20/1')).data
    const category = findBook(1)!.category
    // Asking for 20 gives 19, as the book itself is left out.
    expect(list).toHaveLength(19)
    expect(list.some((novel) => novel.id === 1)).toBe(false)
    const same = list.filter((novel) => novel.category === category)
    // `filter` keeps the order, so being equal to the head of the list proves that no other
    // category comes before the last book of this one.
    expect(list.slice(0, same.length)).toEqual(same)
    expect(same.map((n) => n.clicks)).toEqual([...same.map((n) => n.clicks)].sort((a, b) => b - a))
  })

  it('gives a fixed list of up to the asked size for "friends"', async () => {
    const s = server()
    const five = (await s.send<Novel[]>('GET', '/content/novel/friends/5/2')).data
    expect(five).toHaveLength(5)
    expect((await s.send<Novel[]>('GET', '/content/novel/friends/5/2')).data).toEqual(five)
    // The route cuts 50 to `RELATED_LIMIT` (20), and 19 other books are all there are to give.
    expect((await s.send<Novel[]>('GET', '/content/novel/friends/50/2')).data).toHaveLength(19)
    expect(five[0]).toMatchObject({ pic: expect.stringMatching(/\/content\/cover\/\d+\.svg$/) })
  })
})
