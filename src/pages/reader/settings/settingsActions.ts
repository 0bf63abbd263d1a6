/**
 * The settings sheets' actions on the reading settings: each change is applied to the
 * settings, stored under its key ("sz" always whole), and, for type size, line height
 * and font, followed 400 ms later by a new measure of the chapter.
 */
import { reactive } from 'vue'
import { loadFont as platformLoadFont } from '@/platform/fonts'
import { isFontSize, isLineHeight, SETTING_KEYS } from '../core/readerSettings'
import type { ValueStore } from '../core/readingPosition'
import { timerGroup, type Timers } from '../core/timerGroup'
import type { ReaderSettings } from '../core/types'
import { fontFileUrl, isReaderFont, SYSTEM_FONT } from './readerFonts'
import { DEFAULT_DAY_THEME, isNight, NIGHT_THEME, themeOf, type Theme } from './themes'

/** The last day theme chosen from the swatches; night turns back to it. */
export const DAY_THEME_KEY = 'backgroundColor'
export const REMEASURE_MS = 400
export const SCROLL_COUNTER_TOAST = '滚动翻页暂不支持'

/** The presentation buttons: 2 tap turning, 1 slide turning, 0 scrolling. */
export type Presentation = 0 | 1 | 2

export interface SettingsActionsOptions {
  settings: ReaderSettings
  store: ValueStore
  /** Measures the current chapter again once the change is laid out. */
  remeasure(): void
  toast(text: string): void
  loadFont?: (family: string, url: string) => Promise<boolean>
  timers?: Timers
}

export function createSettingsActions(options: SettingsActionsOptions) {
  const { settings, store } = options
  const loadFont = options.loadFont ?? platformLoadFont
  const timers = timerGroup(options.timers)
  let disposed = false
  /** Bumped by every font choice, so a slow face that finishes after a later choice is not applied. */
  let fontTurn = 0
  /**
   * The font sheet's choice, marked at once while its face loads (the text keeps the font
   * it has until then); a face that fails gives the mark back to the font in effect.
   */
  const font = reactive({ chosen: settings.fontFamily, loading: false })

  function save(key: string, value: unknown): void {
    if (!store.set(key, value)) console.error(`reader settings: could not store "${key}"`)
  }

  function saveSize(): void {
    save(SETTING_KEYS.sz, {
      fontSize: settings.fontSize,
      backgroundColor: settings.backgroundColor,
      color: settings.color,
    })
  }

  function remeasureLater(): void {
    timers.later(REMEASURE_MS, () => {
      if (!disposed) options.remeasure()
    })
  }

  function applyTheme(theme: Theme, keepDayTheme: boolean): void {
    if (!keepDayTheme) save(DAY_THEME_KEY, { color: theme.color, backgroundColor: theme.backgroundColor })
    settings.color = theme.color
    settings.backgroundColor = theme.backgroundColor
    saveSize()
  }

  /** Loads the font's face and gives it to the text; a face that fails leaves the current font. */
  async function useFont(id: string): Promise<boolean> {
    const turn = ++fontTurn
    font.chosen = id
    font.loading = id !== SYSTEM_FONT
    if (id === SYSTEM_FONT) {
      settings.fontFamily = SYSTEM_FONT
      remeasureLater()
      return true
    }
    const url = fontFileUrl(id)
    const loaded = url !== null && (await loadFont(id, url))
    if (disposed || turn !== fontTurn) return false
    font.loading = false
    if (!loaded) {
      console.error(`reader settings: font "${id}" could not be loaded; the current font stays`)
      font.chosen = settings.fontFamily
      return false
    }
    settings.fontFamily = id
    remeasureLater()
    return true
  }

  return {
    /** The font sheet's mark: `chosen` (an id) and whether its face is still loading. */
    font: font as Readonly<typeof font>,
    /** `StChange`: a whole type size from 12 to 30; anything else is ignored. */
    fontSize(value: number): void {
      if (!isFontSize(value) || value === settings.fontSize) return
      settings.fontSize = value
      saveSize()
      remeasureLater()
    },
    /** `line`: 1.5, 2 or 2.5 em. */
    lineHeight(value: number): void {
      if (!isLineHeight(value)) return
      settings.lineHeight = value
      save(SETTING_KEYS.lineHeight, value)
      remeasureLater()
    },
    /** `bg_choose`: a swatch becomes the day theme; `keepDayTheme` applies a theme without that. */
    chooseTheme(theme: Theme, keepDayTheme = false): void {
      applyTheme(theme, keepDayTheme)
    },
    /** Night on: the night theme; night off: the last day theme, or theme 1 when none was chosen. */
    toggleNight(): void {
      if (!isNight(settings.backgroundColor)) return applyTheme(NIGHT_THEME, true)
      applyTheme(themeOf(store.get(DAY_THEME_KEY)) ?? DEFAULT_DAY_THEME, true)
    },
    /** `set_fonts`: the choice is stored whether or not its face loads. */
    setFont(id: string): Promise<boolean> {
      if (!isReaderFont(id)) return Promise.resolve(false)
      save(SETTING_KEYS.fontFamily, id)
      return useFont(id)
    },
    /** The font part of `init`: a stored font other than the system one is loaded. */
    applyStoredFont(): Promise<boolean> {
      const id = store.get(SETTING_KEYS.fontFamily)
      if (!isReaderFont(id) || id === SYSTEM_FONT) return Promise.resolve(false)
      return useFont(id)
    },
    /**
     * `turnTypeAction`: stores the presentation; answers whether the current chapter must
     * be loaded again (a switch into or out of scrolling).
     */
    presentation(choice: Presentation): { reload: boolean } {
      const reload = settings.turnType === 0 || choice === 0
      settings.turnType = choice === 0 ? 0 : 1
      settings.turnTypeFlag = choice !== 2
      save(SETTING_KEYS.turnType, settings.turnType)
      save(SETTING_KEYS.turnTypeFlag, settings.turnTypeFlag)
      return { reload }
    },
    /** `toPageShow`: the page counter exists only in the paged presentation. */
    togglePageCounter(): void {
      if (settings.turnType === 0) return options.toast(SCROLL_COUNTER_TOAST)
      settings.pageCountShown = !settings.pageCountShown
    },
    dispose(): void {
      disposed = true
      timers.clear()
    },
  }
}
