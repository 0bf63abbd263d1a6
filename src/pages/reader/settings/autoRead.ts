/**
 * Auto-read: paged, one page forward every `readingSpeed` ms; scrolling, the view moves
 * down by (21000 − `readingSpeed`) / 3000 px every 100 ms and the next chapter is asked
 * for when the current one's text ends less than 800 px below the top of the window.
 *
 * One run at a time: starting again, changing the speed or stopping clears every timer
 * of the run before anything new is set, and `dispose` clears them for good.
 */
import { reactive } from 'vue'
import { timerGroup, type Timers } from '../core/timerGroup'

export const DEFAULT_READING_SPEED = 11000
export const FASTEST_SPEED = 1000
export const SLOWEST_SPEED = 20000
export const SPEED_STEP = 1000
export const SCROLL_TICK_MS = 100
/** After each scroll step, the wait before the current chapter's text is measured. */
export const MEASURE_DELAY_MS = 100
/** The next chapter is asked for when the text ends closer than this below the window's top (px). */
export const NEAR_END_PX = 800
/**
 * How far the view may lie from where auto-read put it before auto-read follows the
 * reader's own scrolling (px): more than an animated step lags behind, less than a drag.
 */
const FOLLOW_SLACK_PX = 50

export const SPEED_CHANGED = '修改成功'
export const SLOWEST_TOAST = '已经是最慢速度了'
export const FASTEST_TOAST = '已经是最快速度了'
export const PAUSED_TOAST = '已暂停自动阅读'

export interface AutoReadOptions {
  timers?: Timers
  toast(text: string): void
  paged(): boolean
  /** Paged: one step forward (`xuanhuan`). */
  turnPage(): void
  /** Scrolling: the position the view last reported (`old.scrollTop`). */
  scrolled(): number
  /** Scrolling: tells the view to take the position. */
  scrollTo(top: number): void
  /** Scrolling: where the current chapter's text ends, px below the window's top; null when it is not laid out. */
  textBottom(): number | null
  lower(): void
}

export interface AutoReadState {
  running: boolean
  /** ms between two pages; also sets the scrolling speed. Not stored: each visit starts at 11000. */
  readingSpeed: number
}

/** The level the speed sheet shows: 1 (20000 ms) to 20 (1000 ms). */
export function speedLevel(readingSpeed: number): number {
  return 21 - readingSpeed / 1000
}

/** px per scroll step. */
export function scrollStep(readingSpeed: number): number {
  return (21000 - readingSpeed) / 3000
}

export function createAutoRead(options: AutoReadOptions) {
  const { later, clear: clearRun } = timerGroup(options.timers)
  const state = reactive<AutoReadState>({ running: false, readingSpeed: DEFAULT_READING_SPEED })
  let disposed = false
  /** Where auto-read last put the scrolling view; fractions of a px add up here. */
  let position = 0

  function pageTick(): void {
    later(state.readingSpeed, () => {
      pageTick()
      options.turnPage()
    })
  }

  function measure(): void {
    const bottom = options.textBottom()
    if (bottom !== null && bottom < NEAR_END_PX) options.lower()
  }

  function scrollTick(): void {
    later(SCROLL_TICK_MS, () => {
      scrollTick()
      later(MEASURE_DELAY_MS, measure)
      const reported = options.scrolled()
      if (Math.abs(reported - position) > FOLLOW_SLACK_PX) position = reported
      position += scrollStep(state.readingSpeed)
      options.scrollTo(position)
    })
  }

  function run(): void {
    clearRun()
    if (disposed) return
    state.running = true
    if (options.paged()) return pageTick()
    position = options.scrolled()
    options.scrollTo(position)
    scrollTick()
  }

  function changeSpeed(speed: number): void {
    clearRun()
    // A refused speed keeps the old one, at which auto-read goes on.
    if (speed > SLOWEST_SPEED) options.toast(SLOWEST_TOAST)
    else if (speed < FASTEST_SPEED) options.toast(FASTEST_TOAST)
    else state.readingSpeed = speed
    if (state.running) run()
  }

  return {
    state,
    /** `auto_read`: starts (or starts anew) at the current speed in the current presentation. */
    start: run,
    /** Starts the run anew in the current presentation, when one runs. */
    restart(): void {
      if (state.running) run()
    },
    /** `stopGundon`: clears the run; unless quiet, toasts that auto-read has paused. Answers whether it ran. */
    stop(quiet = false): boolean {
      const was = state.running
      clearRun()
      state.running = false
      if (was && !quiet) options.toast(PAUSED_TOAST)
      return was
    },
    /** `setReadingSpeed`: true one step slower, false one step faster. */
    setReadingSpeed(slower: boolean): void {
      options.toast(SPEED_CHANGED)
      changeSpeed(state.readingSpeed + (slower ? SPEED_STEP : -SPEED_STEP))
    },
    dispose(): void {
      disposed = true
      clearRun()
      state.running = false
    },
  }
}
