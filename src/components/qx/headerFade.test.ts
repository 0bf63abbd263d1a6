/*
 * Checks the sky share at sample offsets, clamped at both ends: 10 × 0.03 gives 30%, -20 gives 0%.
 */
import { describe, expect, it } from 'vitest'
import { headerFade } from './headerFade'

describe('header fade', () => {
  it.each([
    [0, '0%'],
    [10, '30%'],
    [100 / 3, '100%'],
    [500, '100%'],
    [-20, '0%'],
  ])('at %s px the sky shows at %s', (offset, share) => {
    expect(headerFade(offset)).toBe(`color-mix(in srgb, var(--qx-color-sky) ${share}, transparent)`)
  })
})
