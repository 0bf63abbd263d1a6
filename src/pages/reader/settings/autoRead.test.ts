import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createAutoRead,
  FASTEST_TOAST,
  PAUSED_TOAST,
  SLOWEST_TOAST,
  SPEED_CHANGED,
  speedLevel,
  type AutoReadOptions,
} from './autoRead'

function setup(overrides: Partial<AutoReadOptions> = {}) {
  const view = { scrolled: 0, bottom: 5000 as number | null }
  const toast = vi.fn<(text: string) => void>()
  const options = {
    toast,
    paged: vi.fn(() => true),
    turnPage: vi.fn(),
    scrolled: () => view.scrolled,
    scrollTo: vi.fn((top: number) => (view.scrolled = Math.round(top))),
    textBottom: () => view.bottom,
    lower: vi.fn(),
    ...overrides,
  }
  return { auto: createAutoRead(options), options: { ...options, toast }, view }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('paged auto-read', () => {
  it('turns a page every readingSpeed ms, and only one timer runs however often it starts', () => {
    const { auto, options } = setup()
    auto.start()
    auto.start()
    vi.advanceTimersByTime(11000 * 3)
    expect(options.turnPage).toHaveBeenCalledTimes(3)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops on "退出自动阅读" with its toast; quietly without one', () => {
    const { auto, options } = setup()
    auto.start()
    vi.advanceTimersByTime(11000)
    expect(auto.stop()).toBe(true)
    expect(options.toast).toHaveBeenLastCalledWith(PAUSED_TOAST)
    vi.advanceTimersByTime(60000)
    expect(options.turnPage).toHaveBeenCalledTimes(1)
    expect(auto.state.running).toBe(false)
    options.toast.mockClear()
    auto.start()
    auto.stop(true)
    expect(auto.stop()).toBe(false)
    expect(options.toast).not.toHaveBeenCalled()
  })

  it('runs nothing after it is disposed, and cannot start again', () => {
    const { auto, options } = setup()
    auto.start()
    auto.dispose()
    auto.start()
    vi.advanceTimersByTime(100000)
    expect(options.turnPage).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('reading speed', () => {
  it('"加速" and "减速" step by 1000 ms and restart at the new interval with a single timer', () => {
    const { auto, options } = setup()
    auto.start()
    vi.advanceTimersByTime(10000)
    auto.setReadingSpeed(false)
    expect(auto.state.readingSpeed).toBe(10000)
    expect(options.toast).toHaveBeenLastCalledWith(SPEED_CHANGED)
    vi.advanceTimersByTime(9999)
    expect(options.turnPage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(options.turnPage).toHaveBeenCalledTimes(1)
    auto.setReadingSpeed(true)
    auto.setReadingSpeed(true)
    expect(auto.state.readingSpeed).toBe(12000)
    expect(vi.getTimerCount()).toBe(1)
  })

  it.each([
    ['"加速" at 1000 ms', 1000, false, FASTEST_TOAST],
    ['"减速" at 20000 ms', 20000, true, SLOWEST_TOAST],
  ])('%s keeps the interval, toasts the limit, and auto-read goes on', (_, speed, slower, limit) => {
    const { auto, options } = setup()
    auto.state.readingSpeed = speed
    auto.start()
    auto.setReadingSpeed(slower)
    expect(options.toast.mock.calls.map(([text]) => text)).toEqual([SPEED_CHANGED, limit])
    expect(auto.state.readingSpeed).toBe(speed)
    vi.advanceTimersByTime(speed * 2)
    expect(options.turnPage).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(1)
  })

  it.each([
    [20000, 1],
    [11000, 10],
    [1000, 20],
  ])('%i ms shows level %i', (speed, level) => expect(speedLevel(speed)).toBe(level))
})

describe('scrolling auto-read', () => {
  it('moves the view by (21000 − speed) / 3000 px every 100 ms from where it stood, fractions kept', () => {
    const { auto, options, view } = setup({ paged: () => false })
    view.scrolled = 300
    auto.state.readingSpeed = 20000
    auto.start()
    vi.advanceTimersByTime(100 * 30)
    // 1/3 px a step: 30 steps make 10 px though each step alone rounds to nothing
    expect(options.scrollTo).toHaveBeenLastCalledWith(expect.closeTo(310, 5))
    expect(options.lower).not.toHaveBeenCalled()
  })

  it('follows the reader who scrolled by hand', () => {
    const { auto, options, view } = setup({ paged: () => false })
    auto.start()
    vi.advanceTimersByTime(100)
    view.scrolled = 900 // a drag, far beyond an animated step
    vi.advanceTimersByTime(100)
    expect(options.scrollTo).toHaveBeenLastCalledWith(expect.closeTo(900 + 10 / 3, 5))
  })

  it('asks for the next chapter 100 ms after a step finds the text ending less than 800 px down', () => {
    const { auto, options, view } = setup({ paged: () => false })
    view.bottom = 799
    auto.start()
    vi.advanceTimersByTime(100)
    expect(options.lower).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(options.lower).toHaveBeenCalledTimes(1)
    view.bottom = 800
    vi.advanceTimersByTime(1000)
    expect(options.lower).toHaveBeenCalledTimes(1)
  })

  it('leaves no measure pending once stopped', () => {
    const { auto, options, view } = setup({ paged: () => false })
    view.bottom = 0
    auto.start()
    vi.advanceTimersByTime(100)
    auto.stop()
    vi.advanceTimersByTime(1000)
    expect(options.lower).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
