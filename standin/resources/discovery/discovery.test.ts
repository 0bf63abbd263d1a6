// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Novel } from '../../../src/wire/books'
import type { PageByTotal } from '../../../src/wire/paging'
import { server } from '../../test-client'

const search = (text: string, query = '') =>
  `/content/search/search/${encodeURIComponent(text)}/hot?pageNo=1&pageSize=10${query}`

describe('book search with tagged books', () => {
  it('finds the books tagged with a text beside the title matches, most read first, in pages', async () => {
    const { send } = server()
    const before = await send<PageByTotal<Novel>>('GET', search('纪元'))
    const ids = Array.from({ length: 20 }, (_, i) => i + 1)
    expect(
      (await send('POST', '/__standin/search/tags', { json: { text: '纪元', bookIds: ids } })).code,
    ).toBe(200)
    const after = await send<PageByTotal<Novel>>('GET', search('纪元'))
    expect(after.data.total).toBe(20)
    expect(after.data.data).toHaveLength(10)
    const clicks = after.data.data.map((book) => book.clicks ?? 0)
    expect(clicks).toEqual([...clicks].sort((a, b) => b - a))
    expect(before.data.total).toBeLessThan(10)
    const second = await send<PageByTotal<Novel>>('GET', search('纪元').replace('pageNo=1', 'pageNo=2'))
    expect(second.data.data).toHaveLength(10)
  })

  it('keeps tags to the namespace until its reset, and applies the filters to tagged books', async () => {
    const a = server()
    const b = server()
    await a.send('POST', '/__standin/search/tags', { json: { text: 'zz', bookIds: [1, 2, 3] } })
    expect((await a.send<PageByTotal<Novel>>('GET', search('zz'))).data.total).toBe(3)
    expect((await b.send<PageByTotal<Novel>>('GET', search('zz'))).data.total).toBe(0)
    const finished = await a.send<PageByTotal<Novel>>('GET', search('zz', '&serialize=false'))
    expect(finished.data.data.every((book) => !book.serialize)).toBe(true)
    await a.send('POST', '/__standin/reset')
    expect((await a.send<PageByTotal<Novel>>('GET', search('zz'))).data.total).toBe(0)
  })

  it.each([
    [{ text: '', bookIds: [1] }, 500],
    [{ text: 'x', bookIds: 'all' }, 500],
    [{ text: 'x', bookIds: [1, 999] }, 404],
  ])('refuses the tags %j with %i', async (json, code) => {
    expect((await server().send('POST', '/__standin/search/tags', { json })).code).toBe(code)
  })
})
