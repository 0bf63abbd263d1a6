/*
 * Pins the comma grouping of countText, with a minus sign kept out of it, and leaves fractions to
 * the locale.
 */
import { describe, expect, it } from 'vitest'
import { countText } from './countText'

describe('countText', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
  ])('%d shows as %s', (count, text) => {
    expect(countText(count)).toBe(text)
  })

  it('hands a fraction to the locale format', () => {
    expect(countText(1234.5)).toBe((1234.5).toLocaleString())
  })
})
