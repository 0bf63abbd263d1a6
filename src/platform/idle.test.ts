import { describe, expect, it, vi } from 'vitest'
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
