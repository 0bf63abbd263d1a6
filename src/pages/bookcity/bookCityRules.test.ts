import { describe, expect, it } from 'vitest'
import { bannerTarget, headerLook } from './bookCityRules'

describe('book city rules', () => {
  it.each([
    ['12', { kind: 'book', navid: '12' }],
    [' 7 ', { kind: 'book', navid: '7' }],
    ['12a', { kind: 'none' }],
    ['1 2', { kind: 'none' }],
    ['99999999999999999999', { kind: 'none' }],
    ['https://example.com/a?b=1', { kind: 'web', address: 'https://example.com/a?b=1' }],
    ['HTTP://example.com', { kind: 'web', address: 'HTTP://example.com' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['data:text/html,x', { kind: 'none' }],
    ['//example.com', { kind: 'none' }],
    ['activity', { kind: 'none' }],
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('a banner linking %j leads to %j', (linkUrl, target) => {
    expect(bannerTarget(linkUrl)).toEqual(target)
  })

  it.each([
    [0, 0, false],
    [10, 0, false],
    [50, 0.4, false],
    [95, 0.85, true],
    [100, 0.9, true],
    [400, 1, true],
  ])('scrolled %d px, the header is white at %d, dark labels %s', (scrollTop, opacity, dark) => {
    const look = headerLook(scrollTop)
    expect(look.opacity).toBeCloseTo(opacity)
    expect(look.dark).toBe(dark)
  })
})
