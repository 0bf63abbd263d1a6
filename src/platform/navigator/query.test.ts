import { describe, expect, it } from 'vitest'
import { buildUrl, canonicalUrl, decodeQueryText, parseUrl } from './query'

describe('page addresses', () => {
  it.each([
    ['Chinese text', '三体：黑暗森林'],
    ['"&" and "="', 'a=1&b=2'],
    ['"%" and "+"', '100% + 1'],
    ['JSON text', JSON.stringify({ name: '书 & 名', list: [1, 2] })],
    ['an empty text', ''],
  ])('round-trips %s through buildUrl and parseUrl', (_, value) => {
    const url = buildUrl('/pages/reader/index', { value, navid: 7 })
    expect(url).not.toMatch(/[^\x21-\x7e]/)
    expect(parseUrl(url)).toEqual({ path: 'pages/reader/index', query: { value, navid: '7' } })
  })

  it('leaves out absent values and appends to a query already there', () => {
    expect(buildUrl('/pages/a', { x: null, y: undefined })).toBe('/pages/a')
    expect(buildUrl('/pages/a?x=1', { y: true })).toBe('/pages/a?x=1&y=true')
  })

  it.each([
    ['a truncated character', '%E4%', '%E4%'],
    ['a valid character before a truncated one', '%E4%B8%AD%E4', '中%E4'],
    ['a stray percent sign', '50%off', '50%off'],
    ['an escape that is no hex', '%zz%41', '%zzA'],
    ['a valid text', '%E4%B8%AD%20', '中 '],
  ])('decodes %s without failing', (_, raw, decoded) => {
    expect(decodeQueryText(raw)).toBe(decoded)
    expect(parseUrl(`/pages/a?q=${raw}`).query.q).toBe(decoded)
  })

  it('decodes once: an encoded escape reaches the page as written', () => {
    expect(parseUrl(buildUrl('/pages/a', { q: '%41' })).query.q).toBe('%41')
  })

  it('reads keys without a value, empty parts and a hash prefix', () => {
    expect(parseUrl('#/pages/a?flag&&x=1&x=2')).toEqual({ path: 'pages/a', query: { flag: '', x: '2' } })
  })

  it('spells equal addresses alike', () => {
    expect(canonicalUrl(parseUrl('pages/a?x=%E4%B8%AD'))).toBe(canonicalUrl(parseUrl('/pages/a?x=中')))
  })
})
