import type { BusHandler, EventBus } from '@/platform/bus'

/**
 * Bus subscriptions owned by one page or overlay: a second subscription of a name
 * replaces the owner's first one only, and all of them end together with the owner.
 */
export interface OwnedSubscriptions {
  subscribe<T = unknown>(name: string, handler: BusHandler<T>): void
  clear(): void
}

export function ownedSubscriptions(bus: EventBus): OwnedSubscriptions {
  const own = new Map<string, BusHandler<never>>()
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
