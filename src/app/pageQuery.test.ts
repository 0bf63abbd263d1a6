import { afterEach, describe, expect, it, vi } from 'vitest'
import { readPageQuery } from './pageQuery'

afterEach(() => vi.restoreAllMocks())

describe('readPageQuery', () => {
  it('reads the declared keys only: ids checked, texts as given, absent texts empty', () => {
    const values = readPageQuery('pages/reader/booktype/index', {
      id: '12',
      labelTitle: '同类热门书',
      x: 'y',
    })
    expect(values).toEqual({ id: '12', labelTitle: '同类热门书' })
    expect(readPageQuery('pages/reader/catalog', { navid: '3' })).toEqual({ navid: '3', type: '' })
  })

  it.each([['7x'], ['-1'], ['1.5'], ['../1'], [undefined]])(
    'reads the id %j as null and logs it',
    (navid) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const query: Record<string, string> = navid === undefined ? {} : { navid }
      expect(readPageQuery('pages/reader/info', query).navid).toBeNull()
      expect(error).toHaveBeenCalledTimes(1)
    },
  )

  it('reads nothing for a page that declares no query', () => {
    expect(readPageQuery('pages/index/index', { a: '1' })).toEqual({})
  })
})
