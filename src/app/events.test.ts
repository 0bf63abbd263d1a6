import { describe, expect, it, vi } from 'vitest'
import { createBus } from '@/platform/bus'
import { ownedSubscriptions } from '@/platform/navigator/subscriptions'
import './events'

describe('app events', () => {
  it('type the bus and owned subscriptions by event name (checked by the type check)', () => {
    const bus = createBus()
    const handler = vi.fn()
    ownedSubscriptions(bus).subscribe('hc_book', (value) => handler(value.id))
    bus.emit('hc_book', { id: 3 })
    bus.emit('pageFolder')
    bus.emit('slidingUp', 0)
    // @ts-expect-error an event nobody declared
    bus.emit('no_such_event')
    // @ts-expect-error the value of another event
    bus.emit('hc_book', { share_url: 'x' })
    // @ts-expect-error an event that carries a value needs it
    bus.emit('setNameFn')
    // @ts-expect-error subscriptions take declared names only
    ownedSubscriptions(bus).subscribe('hcBook', () => {})
    expect(handler).toHaveBeenCalledWith(3)
  })
})
