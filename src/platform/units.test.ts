/*
 * Checks both conversions of size texts: toPx, which measures the app frame, and cssLength, which
 * must leave the layout unread. The frame is a div whose width comes from a spy, so each test
 * picks its own. The hook after each test removes that div and restores the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cssLength, toPx } from './units'

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

function frameOf(width: number) {
  const frame = document.createElement('div')
  frame.id = 'app-frame'
  document.body.appendChild(frame)
  return vi.spyOn(frame, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, width, 844))
}

describe('layout units at run time', () => {
  // With the frame at 375 px one unit is half a pixel: 96 * 375 / 750 = 48.
  it.each([
    ['96rpx', '48px'],
    ['96upx', '48px'],
    ['-30rpx', '-15px'],
    ['1.5rpx', '0.75px'],
    ['0rpx', '0px'],
    ['40px', '40px'],
    ['40', '40px'],
    [40, '40px'],
    ['100%', '100%'],
    ['auto', 'auto'],
    ['', ''],
  ])('turns %j into %j in a 375 px frame', (size, css) => {
    frameOf(375)
    expect(toPx(size)).toBe(css)
  })

  it.each([
    ['96rpx', 'calc(96 * var(--rpx))'],
    ['-1.5upx', 'calc(-1.5 * var(--rpx))'],
    ['40px', '40px'],
    ['40', '40px'],
    [40, '40px'],
    ['100%', '100%'],
  ])('as a style length without reading the layout, %j is %j', (size, css) => {
    // Spying on the prototype catches a measurement of any element, not just the frame.
    const read = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    expect(cssLength(size)).toBe(css)
    expect(read).not.toHaveBeenCalled()
  })

  it('measures the frame once, and again after the window is resized', () => {
    const measure = frameOf(390)
    expect([toPx('750rpx'), toPx('375rpx')]).toEqual(['390px', '195px'])
    expect(measure).toHaveBeenCalledTimes(1)
    measure.mockReturnValue(new DOMRect(0, 0, 450, 844))
    window.dispatchEvent(new Event('resize'))
    expect(toPx('750rpx')).toBe('450px')
  })

  it('measures a frame that is not laid out yet again on the next read', () => {
    const measure = frameOf(0)
    // A zero width falls back to the window's and is not kept, so the next read sees 375.
    expect(toPx('750rpx')).toBe(`${window.innerWidth}px`)
    measure.mockReturnValue(new DOMRect(0, 0, 375, 844))
    expect(toPx('750rpx')).toBe('375px')
  })
})
