/*
 * Pins joinAddress with a table of base, path and expected result, run as one test per row, and
 * with a second list of paths that must come back untouched.
 */
import { describe, expect, it } from 'vitest'
import { joinAddress } from './address'

describe('joinAddress', () => {
  it.each([
    ['/content/', 'avatar/1.svg', '/content/avatar/1.svg'],
    ['/content/', 'static/banner/1-1.svg', '/content/static/banner/1-1.svg'],
    ['/content', 'avatar/1.svg', '/content/avatar/1.svg'],
    ['/content/', '/avatar/1.svg', '/content/avatar/1.svg'],
    ['/content//', '//avatar/1.svg', '/content/avatar/1.svg'],
    ['https://cdn.test', '/b.png', 'https://cdn.test/b.png'],
    ['https://cdn.test/img/', 'upload/a.png?x=1', 'https://cdn.test/img/upload/a.png?x=1'],
    ['/', 'upload/a.png', '/upload/a.png'],
    ['', 'upload/a.png', 'upload/a.png'],
    ['', '/content/upload/a.png', '/content/upload/a.png'],
    ['/content/', '', '/content/'],
    ['', '', ''],
  ])('%j and %j make %j', (base, path, address) => {
    expect(joinAddress(base, path)).toBe(address)
  })

  // The upper-case address covers the case-insensitive scheme match; it keeps its capitals because
  // the path is handed back before any slash is trimmed.
  it.each(['http://img.test/a.png', 'https://img.test/a.png', 'HTTPS://IMG.TEST/A.PNG'])(
    'keeps the absolute address %s',
    (path) => {
      expect(joinAddress('/content/', path)).toBe(path)
    },
  )
})
