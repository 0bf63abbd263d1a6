/*
 * Runs the settings actions against the browser's localStorage through `createStorage`, so what a
 * test reads back has really passed through storage. `setup` gives each test fresh settings and
 * mocks around one shared `store`; only localStorage links two setups, which is why it is cleared
 * before each test. The round-trip tests change a setting with one setup and read it with another,
 * as a reload would. Time is faked, so the delayed measures run only when a test advances the
 * clock, while font promises are settled by the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStorage } from '@/platform/storage'
import { applyStoredSettings, createReaderSettings } from '../core/readerSettings'
import type { ReaderSettings } from '../core/types'
import { createSettingsActions, REMEASURE_MS, SCROLL_COUNTER_TOAST } from './settingsActions'
import { THEMES } from './themes'

const storage = createStorage(window.localStorage)
/**
 * `set` hands on the storage's result because the actions log an error whenever it is falsy.
 */
const store = {
  get: (key: string) => storage.get(key),
  set: (key: string, value: unknown) => storage.set(key, value),
}

/**
 * The default loader reports success without fetching anything. Tests pass their own to make a
 * font fail, hang or finish late.
 */
function setup(loadFont = vi.fn(async () => true)) {
  const settings = createReaderSettings()
  const remeasure = vi.fn()
  const toast = vi.fn()
  const actions = createSettingsActions({ settings, store, remeasure, toast, loadFont })
  return { settings, actions, remeasure, toast, loadFont }
}

/** What the next visit of either reader reads back. */
async function reopened(): Promise<ReaderSettings> {
  // These settings start from the defaults, so a changed value can only have come from
  // localStorage. The font needs the second, awaited step because its face must load before
  // `fontFamily` is set.
  const { settings, actions } = setup()
  applyStoredSettings(settings, store)
  await actions.applyStoredFont()
  return settings
}

beforeEach(() => {
  window.localStorage.clear()
  // Most changes leave a 400 ms timer behind; under the fake clock it cannot fire in the middle of
  // a later test.
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('settings round trip', () => {
  // Each row holds a name, the change and the fields expected after reopening. The rows with
  // `false` and 0 matter most: a reader that treated falsy stored values as absent would bring
  // back the defaults.
  it.each<[string, (a: ReturnType<typeof setup>['actions']) => unknown, Partial<ReaderSettings>]>([
    ['type size 12', (a) => a.fontSize(12), { fontSize: 12 }],
    ['type size 30', (a) => a.fontSize(30), { fontSize: 30 }],
    ['line height 2.5', (a) => a.lineHeight(2.5), { lineHeight: 2.5 }],
    ['a swatch', (a) => a.chooseTheme(THEMES[4]), { color: '#fff', backgroundColor: '#697DC8' }],
    ['night', (a) => a.toggleNight(), { color: '#fff', backgroundColor: '#000000' }],
    ['a font', (a) => a.setFont('Pacifico'), { fontFamily: 'Pacifico' }],
    ['tap turning (flag false)', (a) => a.presentation(2), { turnType: 1, turnTypeFlag: false }],
    ['scrolling (type 0)', (a) => a.presentation(0), { turnType: 0, turnTypeFlag: true }],
  ])('%s survives a reload', async (_, change, expected) => {
    const { actions } = setup()
    // Only `setFont` returns a promise here; awaiting the other results does no harm.
    await change(actions)
    expect(await reopened()).toMatchObject(expected)
  })

  it('keeps stored types: false and 0 stay false and 0, "sz" is one whole object', () => {
    const { actions } = setup()
    actions.presentation(2)
    // `toBe` compares without conversion, so a stored "false" or "0" string would fail.
    expect(storage.get('turnTypeFlag')).toBe(false)
    expect(storage.get('turnType')).toBe(1)
    actions.presentation(0)
    expect(storage.get('turnType')).toBe(0)
    actions.fontSize(25)
    // Changing only the size still writes both colours, taken from the current settings. The theme
    // change below likewise carries the size 25 along, so neither action drops the other's fields.
    expect(storage.get('sz')).toEqual({ fontSize: 25, backgroundColor: '#FFFFFF', color: '#000' })
    actions.chooseTheme(THEMES[2])
    expect(storage.get('sz')).toEqual({ fontSize: 25, backgroundColor: '#E8DA9F', color: '#000' })
  })

  // 11 and 31 lie just outside the range 12 to 30, 20.5 is inside it but not whole, and NaN is no
  // size at all. Each is refused before the setting is touched or "sz" is written.
  it.each([11, 31, 20.5, Number.NaN])('refuses the type size %s', (size) => {
    const { actions, settings } = setup()
    actions.fontSize(size)
    expect(settings.fontSize).toBe(22)
    expect(storage.get('sz')).toBe('')
  })

  it('measures again 400 ms after a change of type size or line height', () => {
    const { actions, remeasure } = setup()
    actions.fontSize(24)
    actions.lineHeight(2)
    // Each change starts its own timer and none replaces another. Both were made at fake time 0,
    // so nothing runs at 399 ms and both measures run at 400.
    vi.advanceTimersByTime(REMEASURE_MS - 1)
    expect(remeasure).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(remeasure).toHaveBeenCalledTimes(2)
  })

  it('measures nothing after it is disposed', () => {
    const { actions, remeasure } = setup()
    actions.fontSize(24)
    actions.dispose()
    vi.advanceTimersByTime(REMEASURE_MS)
    expect(remeasure).not.toHaveBeenCalled()
  })
})

describe('themes and night', () => {
  it('night from theme 3 and back gives theme 3; "backgroundColor" keeps the day theme', () => {
    const { actions, settings } = setup()
    // Choosing a swatch writes the day theme; switching to night passes `keepDayTheme` and skips
    // that write. Without the skip, the second toggle would read the night theme back and stay
    // dark.
    actions.chooseTheme(THEMES[3])
    actions.toggleNight()
    expect(settings).toMatchObject({ backgroundColor: '#000000', color: '#fff' })
    expect(storage.get('backgroundColor')).toEqual(THEMES[3])
    actions.toggleNight()
    expect(settings).toMatchObject({ backgroundColor: '#A9E89F', color: '#000' })
  })

  // With no day theme stored, `themeOf` gives null and the fallback is `THEMES[1]`, #FFF9F3,
  // although the settings started at `THEMES[0]`, #FFFFFF.
  it('night off without a chosen swatch gives theme 1, not the default white', () => {
    const { actions, settings } = setup()
    actions.toggleNight()
    actions.toggleNight()
    expect(settings).toMatchObject({ backgroundColor: '#FFF9F3', color: '#000' })
    expect(storage.get('backgroundColor')).toBe('')
  })
})

describe('fonts', () => {
  it('loads the font file under its id, then measures again', async () => {
    const { actions, settings, loadFont, remeasure } = setup()
    expect(await actions.setFont('hyzt')).toBe(true)
    expect(loadFont).toHaveBeenCalledWith('hyzt', expect.stringMatching(/hyzt.*\.woff2/))
    expect(settings.fontFamily).toBe('hyzt')
    // The measure is scheduled only after the face has loaded, so the 400 ms count from there and
    // not from the choice.
    vi.advanceTimersByTime(REMEASURE_MS)
    expect(remeasure).toHaveBeenCalledTimes(1)
  })

  it('marks the choice at once while the face loads; the text takes the font once it has come', async () => {
    let finish: (ok: boolean) => void = () => {}
    // `setFont` runs synchronously as far as the loader call, so `finish` already holds the real
    // resolver when the test uses it.
    const { actions, settings } = setup(vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve))))
    const loading = actions.setFont('Pacifico')
    expect(actions.font).toEqual({ chosen: 'Pacifico', loading: true })
    // The mark and the text differ on purpose here: switching the text early would lay it out in a
    // face that is not there yet.
    expect(settings.fontFamily).toBe('system')
    finish(true)
    await loading
    expect(actions.font).toEqual({ chosen: 'Pacifico', loading: false })
    expect(settings.fontFamily).toBe('Pacifico')
  })

  it('marks a stored font while it loads at the start of a visit', () => {
    storage.set('fontFamily', 'Syntha')
    // This promise never settles, which holds the loading state still; awaiting `applyStoredFont`
    // would hang the test.
    const { actions } = setup(vi.fn(() => new Promise<boolean>(() => {})))
    void actions.applyStoredFont()
    expect(actions.font).toEqual({ chosen: 'Syntha', loading: true })
  })

  it('a font that fails to load leaves the current font and its mark, logs, and stays stored', async () => {
    const { actions, settings, remeasure } = setup(vi.fn(async () => false))
    // Set after `setup`, so the mark itself still starts at the default font. Finding 'Syntha' in
    // it later shows that a failure copies the font in effect instead of restoring the earlier
    // mark.
    settings.fontFamily = 'Syntha'
    expect(await actions.setFont('hyzt')).toBe(false)
    expect(actions.font).toEqual({ chosen: 'Syntha', loading: false })
    expect(settings.fontFamily).toBe('Syntha')
    // The choice is saved before loading begins, so a later visit tries the font again.
    expect(storage.get('fontFamily')).toBe('hyzt')
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('hyzt'))
    vi.advanceTimersByTime(REMEASURE_MS)
    expect(remeasure).not.toHaveBeenCalled()
  })

  it('a slow font that arrives after a later choice is not applied', async () => {
    let finish: (ok: boolean) => void = () => {}
    const { actions, settings } = setup(vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve))))
    const slow = actions.setFont('Pacifico')
    // The system font needs no loader call, so `finish` still belongs to Pacifico. This choice
    // raises the turn from 1 to 2; when Pacifico arrives with turn 1 it no longer matches and
    // changes nothing.
    await actions.setFont('system')
    finish(true)
    expect(await slow).toBe(false)
    expect(settings.fontFamily).toBe('system')
    expect(storage.get('fontFamily')).toBe('system')
  })

  it('a stored "system" or unknown font loads nothing', async () => {
    const { actions, loadFont } = setup()
    // One valid id that needs no file, one unknown name and one value that is not a string: each
    // ends before the loader is reached.
    for (const stored of ['system', 'Comic', 3]) {
      storage.set('fontFamily', stored)
      expect(await actions.applyStoredFont()).toBe(false)
    }
    expect(loadFont).not.toHaveBeenCalled()
  })
})

describe('presentation and page counter', () => {
  // The columns are name, choice, current `turnType` and expected reload. A reload is needed when
  // either side is 0, so 1 to 2 needs none while 0 to 2 does.
  it.each<[string, 0 | 1 | 2, 0 | 1, boolean]>([
    ['slide to tap: no reload', 2, 1, false],
    ['slide to scrolling: reload', 0, 1, true],
    ['scrolling to slide: reload', 1, 0, true],
    ['scrolling to tap: reload', 2, 0, true],
  ])('%s', (_, choice, from, reload) => {
    const { actions, settings } = setup()
    settings.turnType = from
    expect(actions.presentation(choice).reload).toBe(reload)
  })

  it('"页码进度" hides the counter when paged; while scrolling it only toasts', () => {
    const { actions, settings, toast } = setup()
    actions.togglePageCounter()
    expect(settings.pageCountShown).toBe(false)
    // From here the toggle returns early with the toast, so the counter stays hidden as the paged
    // toggle left it.
    actions.presentation(0)
    actions.togglePageCounter()
    expect(settings.pageCountShown).toBe(false)
    expect(toast).toHaveBeenCalledWith(SCROLL_COUNTER_TOAST)
  })
})
