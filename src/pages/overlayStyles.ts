/** Overlay styles that several overlay declarations share. */
import type { OverlayStyle } from '@/platform/navigator/types'

export const FULL_WIDTH: OverlayStyle = { width: '100%', background: 'transparent' }
/** A mask that leaves the page beneath as it is. */
export const CLEAR_MASK = 'rgba(0, 0, 0, 0)'
/** A sheet at the bottom edge, 265 px high. */
export const BOTTOM_SHEET: OverlayStyle = {
  bottom: '0',
  width: '100%',
  height: '265px',
  background: 'transparent',
}
/** The filter drawers of the book lists. */
export const DRAWER: OverlayStyle = {
  bottom: '0',
  width: '100%',
  height: '460px',
  borderRadius: '16upx',
  background: '#FFFFFF',
}
