/*
 * Tests the batch bar's two actions: the choice of a single book to cache, and the removal of a
 * book from the server and then from the offline cache. Removal runs against a fixture app whose
 * requests, SQL calls and toasts are recorded, so the tests can check their order and their
 * absence.
 */
import { describe, expect, it } from 'vitest'
import { cacheChoice, removeBook } from './batch'
import { makeShelfApp, shelfEntry } from './testApp.fixture'
import type { ShelfTile } from './types'

const tiles = (...chosen: boolean[]): ShelfTile[] =>
  chosen.map((choose, i) => ({ ...shelfEntry(i + 1), hc: -1, choose }))

describe('cacheChoice', () => {
  it.each([
    ['none chosen', tiles(false, false), { toast: '请选择缓存文件' }],
    ['an empty shelf', tiles(), { toast: '请选择缓存文件' }],
    ['two chosen', tiles(true, false, true), { toast: '一次只能缓存一本' }],
    ['exactly one', tiles(false, true), { id: 2 }],
  ])('%s', (_, list, expected) => expect(cacheChoice(list)).toEqual(expected))
})

describe('removeBook', () => {
  it('takes the book off the server shelf, then deletes its cache rows', async () => {
    const t = makeShelfApp({ token: 'tk' })
    const removal = removeBook(t.app, 4)
    // Checked before the await: the request is still open here, and the cache must stay untouched
    // until the server agrees.
    expect(t.sql.execute).not.toHaveBeenCalled()
    await expect(removal).resolves.toBe(true)
    expect(t.sql.execute.mock.calls).toEqual([
      ['novel_info', 'DELETE FROM "database" WHERE novel_id = ?', [4]],
      ['novel', 'DELETE FROM "database" WHERE id = ?', [4]],
    ])
    expect(t.sent()).toEqual(['DELETE /novel/shelf/4'])
  })

  // For code 500 `removeBook` stays silent because the request service shows the message; for the
  // others it shows the toast itself. A second toast from either side would break the list
  // comparison.
  it.each([
    ['refused with 500', { body: { code: 500, msg: '出错了' } }, ['出错了']],
    ['refused with a code of its own', { body: { code: 1201, msg: '书不在书架上' } }, ['书不在书架上']],
    ['answered 404', { body: { code: 404, msg: '无' } }, ['无']],
    ['unanswered', 'no reply' as const, ['删除失败，请检查网络']],
  ])('a request %s settles false, keeps the cache rows and says so once', async (_, reply, toasts) => {
    const t = makeShelfApp({ token: 'tk' })
    t.server.reply('/novel/shelf/4', reply)
    await expect(removeBook(t.app, 4)).resolves.toBe(false)
    expect(t.sql.execute).not.toHaveBeenCalled()
    expect(t.toast.mock.calls.map(([text]) => text)).toEqual(toasts)
  })

  // The id becomes part of the request path, so a bad one has to stop before anything is sent.
  it.each(['4/../1', 0, '0', ' 00 ', -4])('touches nothing for %j, which is no book id', async (id) => {
    const t = makeShelfApp({ token: 'tk' })
    await expect(removeBook(t.app, id)).resolves.toBe(false)
    expect(t.sql.execute).not.toHaveBeenCalled()
    expect(t.sent()).toEqual([])
  })
})
