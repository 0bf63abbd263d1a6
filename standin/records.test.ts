/** The records API and the slices over all registered resources. */
import { describe, expect, it } from 'vitest'
import type { ShelfReply } from '../src/wire/shelf'
import { resources } from './resources/index'
import { seedState } from './state'
import { server } from './test-client'
import type { RecordsSnapshot } from './types'

const TOKEN = 'test-token-1'

const records = async (s: ReturnType<typeof server>) =>
  (await s.send<RecordsSnapshot>('GET', '/__standin/records')).data

describe('records', () => {
  it('show every resource record key', async () => {
    expect(Object.keys(await records(server())).sort()).toEqual(
      [
        'announcements',
        'banners',
        'bonusRules',
        'cloud',
        'feedback',
        'fileCoins',
        'friendRewards',
        'comments',
        'coinAccounts',
        'history',
        'inviteStatistics',
        'lastSms',
        'posts',
        'recommendBlocks',
        'reviews',
        'shelves',
        'uploads',
        'users',
        'wallets',
        'withdrawn',
      ].sort(),
    )
  })

  it.each([
    [{ shelves: { 1: [{ novelId: 5 }] }, nope: 1 }, '无法设置的记录：nope'],
    [{ shelves: { 1: [{ novelId: 5 }] }, withdrawn: [1] }, '无法设置的记录：withdrawn'],
    [
      { shelves: { 1: [{ novelId: 5 }] }, history: { 1: [{ novelId: 'x', chapterId: 1 }] } },
      '参数错误：novelId',
    ],
    [{ shelves: { 1: [{ novelId: 5, update: 'yes' }] } }, undefined],
    [{ users: [{ id: 9, gender: 'f' }] }, undefined],
  ])('refuse the whole patch %j when one key is wrong', async (patch, msg) => {
    const s = server()
    const before = await records(s)
    const reply = await s.send('POST', '/__standin/records', { json: patch })
    expect(reply.code).toBe(500)
    if (msg) expect(reply.msg).toBe(msg)
    expect(await records(s)).toEqual(before)
  })

  it('fill the defaults of a shelf item and keep other users as they were', async () => {
    const s = server()
    const { data } = await s.send<RecordsSnapshot>('POST', '/__standin/records', {
      json: {
        shelves: { 3: [{ novelId: 7 }] },
      },
    })
    expect(data.shelves[3]).toEqual([{ novelId: 7, update: false, progress: 0 }])
    expect(data.shelves[2]).toEqual([{ novelId: 2, update: false, progress: 40 }])
  })
})

describe('slices', () => {
  it('are seeded once per registered resource, from plain data', () => {
    const state = seedState(resources)
    const names = resources.flatMap((r) => ('slice' in r ? [r.slice.name] : []))
    expect(Object.keys(state.slices).sort()).toEqual([...names].sort())
    expect(structuredClone(state)).toEqual(state)
  })

  it('refuse a slice registered twice', () => {
    const shelf = resources.find((r) => r.name === 'shelf')!
    expect(() => seedState([shelf, { ...shelf, name: 'again' }])).toThrow(/registered twice/)
  })

  it('are all back to the seed after a reset: shelf, draws and reading rewards', async () => {
    const s = server()
    await s.send('POST', '/content/novel/shelf/5', { json: {}, token: TOKEN })
    await s.send('POST', '/content/period/draw', { json: {}, token: TOKEN })
    const first = await s.send<{ bonusPoints: number }>('POST', '/content/chapter/bonus', {
      json: {},
      token: TOKEN,
    })
    await s.send('POST', '/__standin/reset')
    expect((await s.send('POST', '/content/period/draw', { json: {}, token: TOKEN })).code).toBe(200)
    expect((await s.send('POST', '/content/chapter/bonus', { json: {}, token: TOKEN })).data).toEqual(
      first.data,
    )
    const shelf = await s.send<ShelfReply>('GET', '/content/novel/shelf', { token: TOKEN })
    expect(shelf.data.data.map((e) => e.novelId)).not.toContain(5)
  })
})
