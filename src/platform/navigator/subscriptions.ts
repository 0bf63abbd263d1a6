import type { BusEvents, BusHandler, EventBus, EventName } from '@/platform/bus'

/**
 * Bus subscriptions owned by one page or overlay: a second subscription of a name
 * replaces the owner's first one only, and all of them end together with the owner.
 */
export interface OwnedSubscriptions<E = BusEvents> {
  subscribe<K extends EventName<E>>(name: K, handler: BusHandler<E[K]>): void
  clear(): void
}

export function ownedSubscriptions<E = BusEvents>(bus: EventBus<E>): OwnedSubscriptions<E> {
  const own = new Map<EventName<E>, BusHandler<never>>()
  return {
    subscribe(name, handler) {
      const earlier = own.get(name)
      if (earlier) bus.off(name, earlier)
      own.set(name, handler as BusHandler<never>)
      bus.on(name, handler)
    },
    clear() {
      for (const [name, handler] of own) bus.off(name, handler)
      own.clear()
    },
  }
}
