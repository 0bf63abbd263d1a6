import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextFrame } from './idle'

describe('afterNextFrame', () => {
  it('runs the work in a task of its own after the next animation frame, or not once called off', async () => {
    const order: string[] = []
    afterNextFrame(() => order.push('work'))
    const cancel = afterNextFrame(() => order.push('called off'))
    requestAnimationFrame(() => order.push('frame'))
    cancel()
    await vi.waitFor(() => expect(order).toContain('work'))
    expect(order).toEqual(['frame', 'work'])
  })
})

describe('afterNextFrame with a frame clock of the test', () => {
  let frames: FrameRequestCallback[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', (id: number) => delete frames[id - 1])
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
  const drawFrame = () => frames.splice(0).forEach((cb) => cb?.(performance.now()))

  it('runs once, in the task after the next frame, not in the frame itself', () => {
    const fn = vi.fn()
    afterNextFrame(fn)
    vi.advanceTimersByTime(10)
    expect(fn).not.toHaveBeenCalled()
    drawFrame()
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    drawFrame()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs after the limit when no frame comes (a hidden page), and the late frame adds nothing', () => {
    const fn = vi.fn()
    afterNextFrame(fn, 50)
    vi.advanceTimersByTime(49)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    drawFrame()
    vi.advanceTimersByTime(100)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['before the frame', () => {}],
    ['between the frame and its task', drawFrame],
  ])('called off %s, it never runs', (_, before) => {
    const fn = vi.fn()
    const stop = afterNextFrame(fn)
    before()
    stop()
    drawFrame()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })
})
