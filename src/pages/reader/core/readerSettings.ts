/**
 * The reading settings both readers share, with their defaults and storage keys. The
 * stored values replace the defaults when the first chapter of a visit arrives.
 */
import { reactive } from 'vue'
import type { ValueStore } from './readingPosition'
import type { ReaderSettings } from './types'

export const SETTING_KEYS = {
  /** { fontSize, backgroundColor, color }, written whole. */
  sz: 'sz',
  lineHeight: 'line_height',
  fontFamily: 'fontFamily',
  turnType: 'turnType',
  turnTypeFlag: 'turnTypeFlag',
} as const

export const DEFAULT_SETTINGS: Readonly<ReaderSettings> = {
  fontSize: 22,
  color: '#000',
  backgroundColor: '#FFFFFF',
  lineHeight: 1.5,
  fontFamily: 'system',
  turnType: 1,
  turnTypeFlag: true,
  pageCountShown: true,
}

export const MIN_FONT_SIZE = 12
export const MAX_FONT_SIZE = 30
/** em. */
export const LINE_HEIGHTS: readonly number[] = [1.5, 2, 2.5]

/** A type size the reader offers: a whole number from 12 to 30. */
export function isFontSize(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= MIN_FONT_SIZE && value <= MAX_FONT_SIZE
  )
}

export function isLineHeight(value: unknown): value is number {
  return typeof value === 'number' && LINE_HEIGHTS.includes(value)
}

export function createReaderSettings(): ReaderSettings {
  return reactive({ ...DEFAULT_SETTINGS })
}

interface StoredSize {
  fontSize?: unknown
  backgroundColor?: unknown
  color?: unknown
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== ''

/**
 * Applies "line_height", "turnType", "turnTypeFlag" and "sz" where they are stored with a
 * value the reader offers (anything else keeps the default). The font is applied by its loader once the face has loaded.
 */
export function applyStoredSettings(settings: ReaderSettings, store: Pick<ValueStore, 'get'>): void {
  const lineHeight = store.get(SETTING_KEYS.lineHeight)
  if (isLineHeight(lineHeight)) settings.lineHeight = lineHeight
  const turnType = store.get(SETTING_KEYS.turnType)
  if (turnType === 0 || turnType === 1) settings.turnType = turnType
  const flag = store.get(SETTING_KEYS.turnTypeFlag)
  if (typeof flag === 'boolean') settings.turnTypeFlag = flag
  const size = store.get(SETTING_KEYS.sz) as StoredSize | ''
  if (typeof size === 'object' && size !== null) {
    if (isFontSize(size.fontSize)) settings.fontSize = size.fontSize
    if (isText(size.color)) settings.color = size.color
    if (isText(size.backgroundColor)) settings.backgroundColor = size.backgroundColor
  }
}
