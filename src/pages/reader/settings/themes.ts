/**
 * The reader's colour themes, in their order: the first six are the day swatches of the
 * settings sheet, the seventh is the night theme. Night is on while the background is
 * the night theme's.
 */
export interface Theme {
  color: string
  backgroundColor: string
}

export const THEMES: readonly Theme[] = [
  { color: '#000', backgroundColor: '#FFFFFF' },
  { color: '#000', backgroundColor: '#FFF9F3' },
  { color: '#000', backgroundColor: '#E8DA9F' },
  { color: '#000', backgroundColor: '#A9E89F' },
  { color: '#fff', backgroundColor: '#697DC8' },
  { color: '#fff', backgroundColor: '#6F5640' },
  { color: '#fff', backgroundColor: '#000000' },
]

export const SWATCHES = THEMES.slice(0, 6)
export const NIGHT_THEME = THEMES[6]
/** The day theme night turns back to when no swatch was ever chosen. */
export const DEFAULT_DAY_THEME = THEMES[1]

export function isNight(backgroundColor: string): boolean {
  return backgroundColor === NIGHT_THEME.backgroundColor
}

const isColour = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** A stored "backgroundColor" record as a theme; null when it is none. */
export function themeOf(value: unknown): Theme | null {
  if (typeof value !== 'object' || value === null) return null
  const { color, backgroundColor } = value as Record<string, unknown>
  return isColour(color) && isColour(backgroundColor) ? { color, backgroundColor } : null
}
