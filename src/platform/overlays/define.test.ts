import { afterEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/bus'
import { defineOverlay, showOverlay } from './define'

const probe = defineOverlay({
  id: 'probe',
  program: 'pages/__test__/popup/probe',
  style: { background: '#fff' },
  setupEvent: 'probe_setup',
})
const plain = defineOverlay({
  id: 'plain',
  program: 'pages/__test__/popup/plain',
  style: { background: '#fff' },
})

const heard = vi.fn()
bus.on('probe_setup', heard)
afterEach(() => heard.mockReset())

describe('showOverlay', () => {
  it('shows the overlay by its id, then publishes its set-up event with the value', () => {
    const order: string[] = []
    const host = { showOverlay: vi.fn(() => (order.push('shown'), true)) }
    heard.mockImplementation(() => order.push('set up'))
    expect(showOverlay(host, probe, { text: '第1次数据' })).toBe(true)
    expect(host.showOverlay).toHaveBeenCalledWith('probe', 'slide-in-bottom', 100)
    expect(heard).toHaveBeenCalledWith({ text: '第1次数据' })
    expect(order).toEqual(['shown', 'set up'])
  })

  it('slides in for the time its declaration gives', () => {
    const slow = defineOverlay({
      id: 'slow',
      program: 'pages/__test__/popup/slow',
      style: { background: '#fff' },
      showMs: 200,
    })
    const host = { showOverlay: vi.fn(() => true) }
    expect(showOverlay(host, slow)).toBe(true)
    expect(host.showOverlay).toHaveBeenCalledWith('slow', 'slide-in-bottom', 200)
  })

  it('publishes nothing when the page has no such overlay, or the overlay no set-up event', () => {
    expect(showOverlay({ showOverlay: () => false }, probe, { text: 'x' })).toBe(false)
    expect(showOverlay({ showOverlay: () => true }, plain)).toBe(true)
    expect(heard).not.toHaveBeenCalled()
  })

  it('is typed by the overlay (checked by the type check)', () => {
    const host = { showOverlay: () => false }
    // @ts-expect-error the value of another event
    showOverlay(host, probe, { bonusPoints: 1 })
    // @ts-expect-error an overlay without set-up event takes no value
    showOverlay(host, plain, { text: 'x' })
    expect(
      // @ts-expect-error an event nobody declared
      defineOverlay({ id: 'x', program: 'x', style: { background: '' }, setupEvent: 'no_such_event' }).id,
    ).toBe('x')
  })
})
