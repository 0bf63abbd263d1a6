/**
 * The look of the app's button, computed from its properties. Lengths come out as the
 * texts they are given in ("96rpx", "40px", "100%"); the component turns them into CSS.
 */
export type ButtonType = 'primary' | 'info' | 'danger' | 'warning'
export type ButtonSize = 'large' | 'normal' | 'small' | 'mini'

export const THEME_COLORS: Record<ButtonType, string> = {
  primary: '#00C800',
  info: '#007BFF',
  danger: '#FF0000',
  warning: '#fB7E29',
}

export const SIZE_PRESETS: Record<ButtonSize, { width: string; height: string }> = {
  large: { width: '100%', height: '96rpx' },
  normal: { width: '250rpx', height: '96rpx' },
  small: { width: '180rpx', height: '65rpx' },
  mini: { width: '80rpx', height: '50rpx' },
}

export interface ButtonLookInput {
  type: string
  width: string
  height: string
  color: string
  background: string
  size: string
  fontSize: number | string
  plain: boolean
  disabled: boolean
  round: boolean | string | number
}

export interface ButtonLook {
  width: string
  height: string
  /** Absent when the height is too small for a size of its own. */
  fontSize?: string
  color: string
  background: string
  border: string
  borderRadius: string
}

function themeColor(type: string): string {
  return THEME_COLORS[type as ButtonType] ?? THEME_COLORS.primary
}

/** The number a height text starts with; `full` stands in for a height of "100%". */
function heightNumber(height: string, full: number): number {
  if (height.trim() === '100%') return full
  return parseFloat(height) || 0
}

function fontSizeFor(h: number): string | undefined {
  if (h >= 95) return '32rpx'
  if (h >= 60) return '30rpx'
  if (h >= 50) return '25rpx'
  if (h >= 40) return '22rpx'
  return undefined
}

function rpxText(size: number | string): string {
  return typeof size === 'number' || /^\d+(\.\d+)?$/.test(size) ? `${size}rpx` : size
}

export function buttonLook(p: ButtonLookInput): ButtonLook {
  const preset = SIZE_PRESETS[p.size as ButtonSize]
  const width = preset?.width ?? p.width
  const height = preset?.height ?? p.height
  const theme = themeColor(p.type)

  const fontSize =
    p.fontSize && p.fontSize !== '0' ? rpxText(p.fontSize) : fontSizeFor(heightNumber(height, 96))

  let color = p.color ? (p.plain ? '#fff' : p.color) : p.plain ? theme : '#fff'
  let background = p.plain ? 'transparent' : p.background || theme
  if (p.disabled && p.plain) {
    color = '#999'
    background = '#f2f2f2'
  } else if (p.disabled) {
    color = 'rgba(255, 255, 255, 0.3)'
  }

  const border = `0.5px solid ${p.background || theme}`
  const borderRadius = typeof p.round === 'boolean' ? `${heightNumber(height, 6) / 2}rpx` : rpxText(p.round)

  return { width, height, fontSize, color, background, border, borderRadius }
}
