/*
 * Checks the rules by which `buttonLook` turns button properties into sizes and colours. `look`
 * lays a case's changes over `base`, a plain enabled primary button, so each table varies a few
 * properties at a time.
 */
import { describe, expect, it } from 'vitest'
import { buttonLook, type ButtonLookInput } from './qxButton1Style'

/**
 * The empty texts and the font size 0 mean "not given", which leaves the choice to the theme and
 * the height.
 */
const base: ButtonLookInput = {
  type: 'primary',
  width: '100%',
  height: '96rpx',
  color: '',
  background: '',
  size: '',
  fontSize: 0,
  plain: false,
  disabled: false,
  round: false,
}
const look = (over: Partial<ButtonLookInput>) => buttonLook({ ...base, ...over })

describe('buttonLook', () => {
  it.each([
    ['large', '100%', '96rpx', '32rpx'],
    ['normal', '250rpx', '96rpx', '32rpx'],
    ['small', '180rpx', '65rpx', '30rpx'],
    ['mini', '80rpx', '50rpx', '25rpx'],
  ])('size %s is %s × %s with font %s, over width and height', (size, width, height, fontSize) => {
    expect(look({ size, width: '10px', height: '10px' })).toMatchObject({ width, height, fontSize })
  })

  // The number is read without its unit, so 40px counts as 40: font 22rpx, corner 40 / 2 = 20rpx.
  // A height of 100% counts as 96 for the font but as 6 for the corner, hence 3rpx. Below 40 there
  // is no font size.
  it.each([
    ['40px', '22rpx', '20rpx'],
    ['96rpx', '32rpx', '48rpx'],
    ['100%', '32rpx', '3rpx'],
    ['60rpx', '30rpx', '30rpx'],
    ['30rpx', undefined, '15rpx'],
  ])('height %s gives font %s and corner %s', (height, fontSize, borderRadius) => {
    // Either boolean gives half the height; only a text or number for `round` changes the corner.
    for (const round of [true, false])
      expect(look({ height, round })).toMatchObject({ fontSize, borderRadius })
  })

  it('takes a given font size over the height rule', () => {
    expect(look({ height: '40px', fontSize: 36 }).fontSize).toBe('36rpx')
  })

  it('takes a round that is a size text as the corner', () => {
    expect(look({ round: '10rpx' }).borderRadius).toBe('10rpx')
  })

  // In a plain button a given `color` does not become the text colour but turns it white. The
  // border follows the background or the theme and ignores `color`.
  it.each([
    // plain, color, background -> text, background, border
    [false, '', '', '#fff', '#00C800', '0.5px solid #00C800'],
    [false, '#333', '', '#333', '#00C800', '0.5px solid #00C800'],
    [false, '', '#123456', '#fff', '#123456', '0.5px solid #123456'],
    [false, '#333', '#123456', '#333', '#123456', '0.5px solid #123456'],
    [true, '', '', '#00C800', 'transparent', '0.5px solid #00C800'],
    [true, '#333', '', '#fff', 'transparent', '0.5px solid #00C800'],
    [true, '', '#123456', '#00C800', 'transparent', '0.5px solid #123456'],
    [true, '#333', '#123456', '#fff', 'transparent', '0.5px solid #123456'],
  ])(
    'plain %s, color "%s", background "%s": text %s on %s, border %s',
    (plain, color, background, c, bg, border) => {
      expect(look({ plain, color, background })).toMatchObject({ color: c, background: bg, border })
    },
  )

  // An unknown type falls back to the primary green. The theme fills the background, or colours
  // the text when plain.
  it.each([
    ['info', '#007BFF'],
    ['danger', '#FF0000'],
    ['warning', '#fB7E29'],
    ['unknown', '#00C800'],
  ])('type %s paints in %s', (type, theme) => {
    expect(look({ type }).background).toBe(theme)
    expect(look({ type, plain: true }).color).toBe(theme)
  })

  // Disabling a plain button also replaces its background; a filled one keeps the theme colour and
  // only fades its text.
  it.each([
    [false, 'rgba(255, 255, 255, 0.3)', '#00C800'],
    [true, '#999', '#f2f2f2'],
  ])('disabled with plain %s: text %s on %s', (plain, color, background) => {
    expect(look({ disabled: true, plain })).toMatchObject({ color, background })
  })
})
