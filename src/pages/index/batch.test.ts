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
  it('deletes the cache rows and takes the book off the server shelf', async () => {
    const t = makeShelfApp({ token: 'tk' })
    await expect(removeBook(t.app, 4)).resolves.toBe(true)
    expect(t.sql.execute.mock.calls).toEqual([
      ['novel_info', 'DELETE FROM "database" WHERE novel_id = ?', [4]],
      ['novel', 'DELETE FROM "database" WHERE id = ?', [4]],
    ])
    expect(t.sent()).toEqual(['DELETE /novel/shelf/4'])
  })

  it.each([
    ['refused', { body: { code: 500, msg: '出错了' } }],
    ['answered 404', { body: { code: 404, msg: '无' } }],
    ['unanswered', 'no reply' as const],
  ])('a request %s settles false, with the rows gone all the same', async (_, reply) => {
    const t = makeShelfApp({ token: 'tk' })
    t.server.reply('/novel/shelf/4', reply)
    await expect(removeBook(t.app, 4)).resolves.toBe(false)
    expect(t.sql.execute).toHaveBeenCalledTimes(2)
  })

  it('touches nothing for an id that is no whole number', async () => {
    const t = makeShelfApp({ token: 'tk' })
    await expect(removeBook(t.app, '4/../1')).resolves.toBe(false)
    expect(t.sql.execute).not.toHaveBeenCalled()
    expect(t.sent()).toEqual([])
  })
})
