/*
 * Joins the reader controls to a real chapter reader over a made-up three-chapter book, with the
 * menu, drawer, brightness and toast replaced by fakes. `setup` opens a chapter before it creates
 * the controls, since these read and drive the reader's state. Nothing is laid out, so tests write
 * `pageCount` themselves where page turns depend on it. Timers are faked, which lets auto-read run
 * through its intervals at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '@/app/app.fixture'
import { createReaderSettings } from '../core/readerSettings'
import { createChapterReader, END_OF_BOOK, type LoadPurpose } from '../core/useChapterReader'
import type { Chapter } from '../core/types'
import { PAUSED_TOAST } from './autoRead'
import { useReaderControls } from './useReaderControls'

/**
 * Chapter 3 gets `next: 0`, which the reader takes as the end of the book; chapter 1 likewise gets
 * `last: 0`.
 */
const LAST = 3
const chapter = (n: number): Chapter => ({
  chapterNo: n,
  chapterId: n,
  last: n - 1,
  next: n < LAST ? n + 1 : 0,
  title: `第${n}章`,
  content: '<p>x</p>',
})

async function setup(open = 1) {
  const loads: [number, LoadPurpose][] = []
  const map = new Map<string, unknown>()
  const store = {
    get: (k: string) => map.get(k) ?? '',
    // The comma expression stores the value and then answers true, because the settings actions
    // log an error on a falsy result.
    set: (k: string, v: unknown) => (map.set(k, v), true),
  }
  const settings = createReaderSettings()
  const toast = vi.fn()
  const reader = createChapterReader({
    source: {
      load: async (n, purpose) => {
        // Records why each chapter was loaded, so a test can pick out the 'jump' loads and ignore
        // those made by opening.
        loads.push([n, purpose])
        return chapter(n)
      },
    },
    positionId: () => 'file:9',
    store,
    settings,
    toast,
    hideIndicator: vi.fn(),
    laidOut: () => Promise.resolve(),
  })
  await reader.open({ position: open, useStoredPage: false })
  const menu = { open: vi.fn(), close: vi.fn() }
  // `get` reads `value` at the time of the call, so a test can change the brightness after
  // `setup`.
  const brightness = { value: 0.6, get: () => brightness.value, set: vi.fn() }
  const openDrawer = vi.fn()
  const controls = useReaderControls({
    reader,
    settings,
    store,
    toast,
    menu: () => menu,
    openDrawer,
    // There is no scrolling view; the controls must cope with null when auto-read asks for one.
    scroller: () => null,
    brightness,
    loadFont: async () => true,
  })
  return { reader, settings, controls, menu, toast, loads, brightness, openDrawer, map }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('menu and sheets', () => {
  it('the middle zone sets the page slider from the current page and opens the menu', async () => {
    const { controls, reader, menu } = await setup()
    reader.state.pageCount = 8
    reader.upCurrent(3)
    controls.menuTap()
    // The slider counts from 0 and pages from 1: page 3 of 8 becomes thumb 2 with end 7.
    expect(controls.view.pageSlider).toEqual({ values: [2, 7], max: 7 })
    expect(menu.open).toHaveBeenCalled()
    // The thumb value is rounded down before 1 is added, so 5.7 gives page 6. Below, 99 would give
    // page 100 and is clamped to the last page, 8.
    controls.onPageRange({ minValue: 5.7, methods: '' })
    expect(reader.state.pageCurrent).toBe(6)
    controls.onPageRange({ minValue: 99, methods: 'end' })
    expect(reader.state.pageCurrent).toBe(8)
  })

  it('a sheet opens over a closed menu with the brightness read; the font sheet closes the settings sheet', async () => {
    const { controls, menu, openDrawer } = await setup()
    controls.openSheet('set')
    expect(controls.sheets.set).toBe(true)
    expect(controls.view.bright).toEqual([60, 100])
    // Moved off the first page by hand, so that the reset by the next `openSheet` can be seen.
    controls.view.settingsPage = 1
    controls.openSheet('fonts')
    expect(controls.sheets).toMatchObject({ set: false, fonts: true })
    expect(controls.view.settingsPage).toBe(0)
    controls.openSheet('catalogs')
    expect(openDrawer).toHaveBeenCalled()
    // One close for each of the three `openSheet` calls, the drawer's included.
    expect(menu.close).toHaveBeenCalledTimes(3)
  })

  it('brightness the platform cannot read leaves the slider where it was', async () => {
    const { controls, brightness } = await setup()
    // A NaN reading is skipped, so the slider keeps its initial 10 instead of showing NaN.
    brightness.value = Number.NaN
    controls.openSheet('set')
    expect(controls.view.bright).toEqual([10, 100])
  })

  it('the brightness slider sets the screen at the end of a drag only', async () => {
    const { controls, brightness } = await setup()
    // While dragging, only the slider's own value changes. The 'end' event also sets the screen,
    // turning 45 percent into 0.45.
    controls.onBrightRange({ minValue: 30, methods: '' })
    expect(brightness.set).not.toHaveBeenCalled()
    controls.onBrightRange({ minValue: 45, methods: 'end' })
    expect(brightness.set).toHaveBeenCalledWith(0.45)
  })
})

describe('presentations', () => {
  it('into and out of scrolling the current chapter loads again at page 1; slide to tap loads nothing', async () => {
    const { controls, reader, loads, settings } = await setup(2)
    // Starts away from page 1, so that the final check on `pageCurrent` proves the reset.
    reader.upCurrent(4)
    controls.choosePresentation(2)
    await flush()
    expect(loads.filter(([, p]) => p === 'jump')).toEqual([])
    expect(settings).toMatchObject({ turnType: 1, turnTypeFlag: false })
    controls.choosePresentation(0)
    await flush()
    controls.choosePresentation(1)
    await flush()
    // One jump for entering scrolling and one for leaving it, both to chapter 2, which was open
    // throughout.
    expect(loads.filter(([, p]) => p === 'jump')).toEqual([
      [2, 'jump'],
      [2, 'jump'],
    ])
    expect(reader.state.pageCurrent).toBe(1)
    expect(settings).toMatchObject({ turnType: 1, turnTypeFlag: true })
  })

  it('switching to scrolling stops auto-read with its toast', async () => {
    const { controls, toast } = await setup()
    controls.toggleAutoRead()
    // `presentation` sets the type first, then the stop runs without `quiet`, which is what shows
    // the toast and closes the speed sheet.
    controls.choosePresentation(0)
    expect(controls.autoRead.state.running).toBe(false)
    expect(toast).toHaveBeenCalledWith(PAUSED_TOAST)
    expect(controls.sheets.readerSpeed).toBe(false)
  })
})

describe('auto-read in the paged presentation', () => {
  it('turns a page each readingSpeed, then the next chapter, and stops at the end of the book', async () => {
    // Opens chapter 2 of 3, so the run crosses exactly one chapter border before the book ends.
    const { controls, reader, toast } = await setup(LAST - 1)
    reader.state.pageCount = 2
    controls.openSheet('set')
    controls.toggleAutoRead()
    expect(controls.sheets).toMatchObject({ set: false, readerSpeed: true })
    vi.advanceTimersByTime(11000)
    expect(reader.state.pageCurrent).toBe(2)
    // The async form is needed because this tick starts a chapter load, whose promises must settle
    // before the state is checked.
    await vi.advanceTimersByTimeAsync(11000)
    expect(reader.state).toMatchObject({ chapterId: LAST, pageCurrent: 1 })
    reader.state.pageCount = 2
    // The first of these three ticks turns to page 2; the other two find no next chapter and each
    // shows the end-of-book toast, hence two.
    await vi.advanceTimersByTimeAsync(11000 * 3)
    expect(reader.state).toMatchObject({ chapterId: LAST, pageCurrent: 2 })
    expect(toast.mock.calls.filter(([t]) => t === END_OF_BOOK)).toHaveLength(2)
  })

  it('the middle zone opens the speed sheet while it runs; "退出自动阅读" stops it', async () => {
    const { controls, reader, menu, toast } = await setup()
    controls.toggleAutoRead()
    // Closing the sheet does not stop auto-read. As it still runs, the middle tap brings the sheet
    // back and never reaches the menu.
    controls.closeSheet('readerSpeed')
    controls.menuTap()
    expect(controls.sheets.readerSpeed).toBe(true)
    expect(menu.open).not.toHaveBeenCalled()
    controls.stopAutoRead()
    expect(controls.sheets.readerSpeed).toBe(false)
    expect(toast).toHaveBeenLastCalledWith(PAUSED_TOAST)
    vi.advanceTimersByTime(60000)
    expect(reader.state.pageCurrent).toBe(1)
  })

  it('ends with the page', async () => {
    const { controls, reader } = await setup()
    controls.toggleAutoRead()
    controls.dispose()
    reader.dispose()
    vi.advanceTimersByTime(60000)
    expect(reader.state.pageCurrent).toBe(1)
    // Checks that neither the controls nor the reader leaves a timer pending once both are
    // disposed.
    expect(vi.getTimerCount()).toBe(0)
  })
})
