/*
 * Checks the arithmetic linking a window's size to frame, stride, resting offsets and page count,
 * first from page to offset, then back from a laid-out width to pages.
 */
import { describe, expect, it } from 'vitest'
import { pageCountOf, readerGeometry, restingOffset } from './pageGeometry'

describe('reader geometry', () => {
  it.each([375, 392.7, 414])('on a window %s px wide the frame is w − 30 and the stride w − 15', (width) => {
    const geometry = readerGeometry({ windowWidth: width, windowHeight: 800, statusBarHeight: 24 })
    expect(geometry.frameWidth).toBe(width - 30)
    expect(geometry.stride).toBe(width - 15)
    expect(geometry.contentHeight).toBe(800 - 24 - 40)
    // page 5 rests at exactly −4 strides, not at the sum of four
    expect(restingOffset(5, geometry.stride)).toBe(-4 * (width - 15))
    // `toBe` tells 0 from −0, so page 1 must give a plain 0 and not the −0 that −(1 − 1) × stride
    // yields.
    expect(restingOffset(1, geometry.stride)).toBe(0)
  })

  it('puts page k at (k − 1) strides with no drift, however many pages', () => {
    const stride = 392.7 - 15
    for (let k = 1; k <= 200; k++) expect(restingOffset(k, stride)).toBeCloseTo(-(k - 1) * 377.7, 9)
  })

  // For example (1873.5 − 5) / 377.7 ≈ 4.95 rounds up to 5; width 0 gives no positive quotient and
  // is lifted to 1.
  it.each([
    // n columns span n × stride − 15
    [1, 360, 390],
    [2, 2 * 375 - 15, 390],
    [21, 21 * 375 - 15, 390],
    [5, 5 * 377.7 - 15, 392.7],
    [3, Math.round(3 * 377.7 - 15), 392.7],
    [1, 0, 390],
  ])('counts %i page(s) in a scroll width of %s at window width %s', (pages, scrollWidth, windowWidth) => {
    expect(pageCountOf(scrollWidth, windowWidth)).toBe(pages)
  })
})
