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

  // every page whose id names a book refuses 0: no request goes to ".../0"
  const bookPages = [
    ['pages/reader/catalog', 'navid'],
    ['pages/reader/info', 'navid'],
    ['pages/reader/index', 'navid'],
    ['pages/reader/booktype/index', 'id'],
    ['pages/reader/source/source', 'novelId'],
    ['pages/reader/comment/comment', 'id'],
  ] as const
  it.each(
    bookPages.flatMap(([path, key]) =>
      (
        [
          ['7', '7'],
          [' 12 ', '12'],
          ['0', null],
          ['00', null],
          ['-3', null],
          ['3.0', null],
          ['', null],
        ] as const
      ).map(([raw, read]) => [path, key, raw, read] as const),
    ),
  )('%s reads the book id %s=%j as %j', (path, key, raw, read) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect((readPageQuery(path, { [key]: raw }) as Record<string, string | null>)[key]).toBe(read)
    const logged = error.mock.calls.filter(([text]) => String(text).includes(` ${key} is not an id`))
    expect(logged).toHaveLength(read === null ? 1 : 0)
  })

  it('keeps 0 for an id that is no book id', () => {
    expect(readPageQuery('pages/reader/new', { id: '0', chapterId: '0' })).toMatchObject({
      id: '0',
      chapterId: '0',
    })
  })

  it('reads nothing for a page that declares no query', () => {
    expect(readPageQuery('pages/index/index', { a: '1' })).toEqual({})
  })
})
