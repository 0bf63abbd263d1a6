import { afterEach, describe, expect, it, vi } from 'vitest'
import { measure, scrollPageTo } from './layout'

afterEach(() => vi.useRealTimers())

function scroller(): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'scrollHeight', { value: 2000 })
  Object.defineProperty(el, 'scrollWidth', { value: 390 })
  return el
}

describe('layout', () => {
  it('measures an element box and its scrollable size', () => {
    const el = scroller()
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 20, 300, 400))
    expect(measure(el)).toEqual({
      width: 300,
      height: 400,
      top: 20,
      left: 10,
      scrollWidth: 390,
      scrollHeight: 2000,
    })
    expect(measure(null)).toEqual({ width: 0, height: 0, top: 0, left: 0, scrollWidth: 0, scrollHeight: 0 })
  })

  it('scrolls at once for a duration of 0 and never above the top', async () => {
    const el = scroller()
    await scrollPageTo(el, 500, 0)
    expect(el.scrollTop).toBe(500)
    await scrollPageTo(el, -20, 0)
    expect(el.scrollTop).toBe(0)
  })

  it('scrolls over the duration, and a newer scroll takes over', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'setTimeout'] })
    const el = scroller()
    const first = scrollPageTo(el, 1000, 300)
    await vi.advanceTimersByTimeAsync(150)
    expect(el.scrollTop).toBeGreaterThan(300)
    expect(el.scrollTop).toBeLessThan(700)
    const second = scrollPageTo(el, 0, 100)
    await vi.advanceTimersByTimeAsync(200)
    await Promise.all([first, second])
    expect(el.scrollTop).toBe(0)
  })
})
