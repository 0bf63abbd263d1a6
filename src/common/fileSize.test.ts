/*
 * Pins where `fileSize` changes unit, and that rounding to two decimals lets one byte under a
 * megabyte read 1024.00KB.
 */
import { describe, expect, it } from 'vitest'
import { fileSize } from './fileSize'

describe('fileSize', () => {
  it.each([
    [undefined, '0B'],
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1024 * 1024 - 1, '1024.00KB'],
    [1024 * 1024, '1.00M'],
    [5.5 * 1024 * 1024, '5.50M'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(fileSize(bytes)).toBe(text)
  })
})
