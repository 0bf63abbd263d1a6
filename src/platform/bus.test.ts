import { describe, expect, it, vi } from 'vitest'
import { createBus } from './bus'

describe('event bus', () => {
  it('removes a handler by its identity only', () => {
    const bus = createBus<{ e: { n: number } }>()
    const seen: string[] = []
    const a = (v: { n: number }) => seen.push(`a${v.n}`)
    const b = (v: { n: number }) => seen.push(`b${v.n}`)
    bus.on('e', a)
    bus.on('e', b)
    bus.off('e', (v: { n: number }) => seen.push(`a${v.n}`)) // same shape, other function
    bus.emit('e', { n: 1 })
    bus.off('e', a)
    bus.emit('e', { n: 2 })
    expect(seen).toEqual(['a1', 'b1', 'b2'])
  })

  it.each([undefined, null])('hands an empty object for a missing value (%s)', (value) => {
    const bus = createBus<{ e: unknown }>()
    const handler = vi.fn()
    bus.on('e', handler)
    bus.emit('e', value)
    expect(handler).toHaveBeenCalledWith({})
  })

  it('reaches every handler even when one throws or unsubscribes itself', () => {
    const bus = createBus<{ e: unknown }>()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    const once = () => bus.off('e', once)
    bus.on('e', () => {
      throw new Error('boom')
    })
    bus.on('e', once)
    bus.on('e', later)
    bus.emit('e', 1)
    bus.emit('e', 2)
    expect(later).toHaveBeenCalledTimes(2)
    expect(bus.count('e')).toBe(2)
    expect(error).toHaveBeenCalledTimes(2)
    error.mockRestore()
  })
})
