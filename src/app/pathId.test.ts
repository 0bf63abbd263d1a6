import { describe, expect, it } from 'vitest'
import { bookPathId, pathId, pathSegment } from './pathId'

describe('pathId', () => {
  it.each([
    [7, '7'],
    [0, '0'],
    ['42', '42'],
    [' 42 ', '42'],
  ])('%j is the segment %s', (value, segment) => {
    expect(pathId(value)).toBe(segment)
  })

  it.each([-1, 1.5, NaN, Infinity, 1e21, '', '4a', '1/2', '../3', '0x10', null, undefined, {}, [3]])(
    '%j is refused',
    (value) => {
      expect(pathId(value)).toBeNull()
    },
  )
})

describe('bookPathId', () => {
  it.each([
    [7, '7'],
    ['42', '42'],
    [0, null],
    ['0', null],
    [' 00 ', null],
    ['', null],
    [-3, null],
  ])('%j gives %j', (value, segment) => {
    expect(bookPathId(value)).toBe(segment)
  })
})

describe('pathSegment', () => {
  it('percent-encodes every character that could end or leave the segment', () => {
    expect(pathSegment('三体 / ?#&%')).toBe('%E4%B8%89%E4%BD%93%20%2F%20%3F%23%26%25')
  })
})
