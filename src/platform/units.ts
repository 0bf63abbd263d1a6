/**
 * Layout units: 750 "rpx" (or "upx") make the app frame's width. Styles get them
 * rewritten at build time to multiples of the CSS variable --rpx, which the app shell's
 * style keeps equal to one unit; `toPx` converts size texts at run time.
 */
import { appFrame, laidOutFrameSize } from './system'

export const RPX_PER_WIDTH = 750

/** The app frame's width in px (the window's when the app is not drawn in a frame). */
export function frameWidth(): number {
  return appFrame() ? laidOutFrameSize().width : window.innerWidth
}

/** px of `value` layout units at the current frame width. */
export function rpxToPx(value: number): number {
  return (value * frameWidth()) / RPX_PER_WIDTH
}

const LENGTH = /^\s*(-?(?:\d+\.?\d*|\.\d+))\s*(rpx|upx|px)?\s*$/i

/**
 * A size given as a property, as a CSS length: "96rpx" becomes px at the current frame
 * width, a number or a bare numeric text means px, and any other length ("40px",
 * "100%", "auto") stays as it is.
 */
export function toPx(size: string | number): string {
  if (typeof size === 'number') return `${size}px`
  const match = LENGTH.exec(size)
  if (!match) return size
  const [, number, unit = 'px'] = match
  if (unit.toLowerCase() === 'px') return `${Number(number)}px`
  return `${rpxToPx(Number(number))}px`
}

/**
 * The same size as a CSS length for a style, without reading the layout: layout units become
 * a multiple of --rpx (which the frame and the document carry), so that drawing many sized
 * parts at once never forces the browser to lay the page out in between.
 */
export function cssLength(size: string | number): string {
  if (typeof size === 'number') return `${size}px`
  const match = LENGTH.exec(size)
  if (!match) return size
  const [, number, unit = 'px'] = match
  return unit.toLowerCase() === 'px' ? `${Number(number)}px` : `calc(${Number(number)} * var(--rpx))`
}
