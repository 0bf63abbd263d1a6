import { describe, expect, it, vi } from 'vitest'
import { readRouteRecord } from './routeRecord'

describe('a record from the query', () => {
  it.each([
    ['{"id":7,"title":"书"}', { id: 7, title: '书' }],
    ['', null],
    ['{"id":7', null],
    ['[1,2]', null],
    ['null', null],
    ['"text"', null],
  ])('%j reads %j', (text, record) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(readRouteRecord(text, 'test')).toEqual(record)
  })
})
