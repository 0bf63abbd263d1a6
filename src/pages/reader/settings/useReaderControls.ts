/**
 * What the reader menu's bottom row and the three sheets do, the same in both readers:
 * the page slider, the brightness slider, the settings actions, the presentations and
 * auto-read. The page gives its chapter logic, its settings, its menu and the reading
 * surface's scrolling view.
 */
import { computed, nextTick, reactive } from 'vue'
import {
  getBrightness as platformGetBrightness,
  setBrightness as platformSetBrightness,
} from '@/platform/brightness'
import { applyStoredSettings } from '../core/readerSettings'
import type { ValueStore } from '../core/readingPosition'
import { tapAction } from '../core/tapZones'
import type { ChapterReader } from '../core/useChapterReader'
import type { Timers } from '../core/timerGroup'
import type { ReaderSettings } from '../core/types'
import { createAutoRead } from './autoRead'
import type { RangeChange } from './rangeChange'
import { createSettingsActions, type Presentation } from './settingsActions'
import { isNight } from './themes'

export type SheetName = 'set' | 'fonts' | 'readerSpeed'

export interface MenuHandle {
  open(): void
  close(): void
}

/** The scrolling presentation's view, as auto-read drives it. */
export interface ScrollAccess {
  scrollTo(top: number): void
  /** Where the text of the chapter ends, px below the window's top; null when it is not shown. */
  textBottom(chapterId: number): number | null
}

export interface ReaderControlsOptions {
  reader: ChapterReader
  settings: ReaderSettings
  store: ValueStore
  toast(text: string): void
  menu(): MenuHandle | undefined
  /** `set("catalogs")`: the chapter drawer. */
  openDrawer(): void
  scroller(): ScrollAccess | null
  brightness?: { get(): number; set(value: number): void }
  loadFont?: (family: string, url: string) => Promise<boolean>
  timers?: Timers
}

export type ReaderControls = ReturnType<typeof useReaderControls>

export function useReaderControls(options: ReaderControlsOptions) {
  const { reader, settings, store } = options
  const state = reader.state
  const brightness = options.brightness ?? { get: platformGetBrightness, set: platformSetBrightness }

  const sheets = reactive<Record<SheetName, boolean>>({ set: false, fonts: false, readerSpeed: false })
  const view = reactive({
    /** The settings sheet's swipe page, 0 or 1. */
    settingsPage: 0,
    /** The brightness slider: [thumb, end]. */
    bright: [10, 100] as [number, number],
    /** The page slider, set just before the menu opens. */
    pageSlider: { values: [0, 0] as [number, number], max: 0 },
  })

  const actions = createSettingsActions({
    settings,
    store,
    toast: options.toast,
    loadFont: options.loadFont,
    timers: options.timers,
    remeasure: () => void nextTick(() => reader.remeasure()),
  })

  const autoRead = createAutoRead({
    timers: options.timers,
    toast: options.toast,
    paged: () => settings.turnType === 1,
    turnPage: () => turnForward(),
    scrolled: () => state.oldScrollTop,
    scrollTo: (top) => options.scroller()?.scrollTo(top),
    // the last chapter of the run: the one in view stays the position while the next is appended below it
    textBottom: () => {
      const last = state.pre[state.pre.length - 1]
      return last ? (options.scroller()?.textBottom(last.id) ?? null) : null
    },
    lower: () => void reader.lower(),
  })

  /** One page forward, or the next chapter from the last page (`xuanhuan`). */
  function turnForward(): void {
    const action = tapAction('next', state)
    if (action.kind === 'page') return reader.upCurrent(action.page)
    if (action.kind !== 'lower') return
    if (action.page) reader.upCurrent(action.page)
    void reader.lower()
  }

  function readBrightness(): void {
    const value = brightness.get()
    if (Number.isFinite(value)) view.bright = [Math.round(value * 100), 100]
  }

  /** `set`: every sheet opens over a closed menu, at the settings sheet's first page. */
  function openSheet(name: SheetName | 'catalogs'): void {
    readBrightness()
    view.settingsPage = 0
    options.menu()?.close()
    if (name === 'fonts') sheets.set = false
    if (name === 'catalogs') return options.openDrawer()
    sheets[name] = true
  }

  function closeSheet(name: SheetName): void {
    sheets[name] = false
  }

  /** `stopGundon`: unless quiet, the speed sheet closes too. */
  function stopAutoRead(quiet = false): void {
    autoRead.stop(quiet)
    if (!quiet) sheets.readerSpeed = false
  }

  return {
    sheets,
    view,
    actions,
    autoRead,
    night: computed(() => isNight(settings.backgroundColor)),
    openSheet,
    closeSheet,
    stopAutoRead,
    /** `init`: the stored settings, applied when the page loads; settles once the stored font has loaded or failed. */
    applyStored(): Promise<boolean> {
      applyStoredSettings(settings, store)
      return actions.applyStoredFont()
    },
    /** The middle tap zone: the speed sheet while auto-read runs, else the menu at the current page. */
    menuTap(): void {
      if (autoRead.state.running) return openSheet('readerSpeed')
      view.pageSlider = { values: [state.pageCurrent - 1, state.pageCount - 1], max: state.pageCount - 1 }
      options.menu()?.open()
    },
    /** `onRangeChange`: the page slider shows the page under its thumb. */
    onPageRange({ minValue }: RangeChange): void {
      const page = Math.floor(minValue) + 1
      reader.upCurrent(Math.min(Math.max(1, page), Math.max(1, state.pageCount)))
    },
    /** `setBrignt`: the screen follows at the end of a drag. */
    onBrightRange({ minValue, methods }: RangeChange): void {
      view.bright = [minValue, 100]
      if (methods === 'end') brightness.set(minValue / 100)
    },
    /** `turnTypeAction`: a switch into or out of scrolling opens the current chapter again. */
    choosePresentation(choice: Presentation): void {
      const wasPaged = settings.turnType === 1
      const { reload } = actions.presentation(choice)
      if (choice === 0) stopAutoRead()
      else if (!wasPaged) autoRead.restart()
      if (reload && state.chapterId > 0) void reader.jump(state.chapterId)
    },
    /** The "自动阅读" toggle (`auto_read`). */
    toggleAutoRead(): void {
      if (autoRead.state.running) return stopAutoRead()
      sheets.set = false
      sheets.readerSpeed = true
      autoRead.start()
    },
    /** Leaving the page: nothing of auto-read or of the settings' timers runs after it. */
    dispose(): void {
      autoRead.dispose()
      actions.dispose()
    },
  }
}
