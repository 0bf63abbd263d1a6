import { describe, expect, it } from 'vitest'
import { getBrightness, setBrightness } from './brightness'

describe('brightness', () => {
  it.each([
    [1, 1, '0'],
    [0.5, 0.5, '0.4'],
    [0, 0, '0.8'],
    [1.5, 1, '0'],
    [-1, 0, '0.8'],
  ])('set to %d reads back %d and dims the veil to %s', (value, read, opacity) => {
    setBrightness(value)
    expect(getBrightness()).toBe(read)
    const veil = document.getElementById('brightness-veil')!
    expect(veil.style.opacity).toBe(opacity)
    expect(veil.style.pointerEvents).toBe('none')
    expect(document.querySelectorAll('#brightness-veil')).toHaveLength(1)
  })

  it('ignores a value that is not a number', () => {
    setBrightness(0.3)
    setBrightness(Number.NaN)
    expect(getBrightness()).toBe(0.3)
  })
})
