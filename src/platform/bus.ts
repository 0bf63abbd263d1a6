/**
 * Application-wide event bus. Synchronous, keyed by event name, at most one
 * value per publication. A handler is removed only by its identity.
 */
export type BusHandler<T = unknown> = (value: T) => void

export interface EventBus {
  on<T = unknown>(name: string, handler: BusHandler<T>): void
  off(name: string, handler: BusHandler<never>): void
  /** A missing value reaches handlers as an empty object, so `value.field` reads as absent. */
  emit(name: string, value?: unknown): void
  /** Number of live handlers of a name (diagnostics and tests). */
  count(name: string): number
}

export function createBus(): EventBus {
  const handlers = new Map<string, BusHandler<never>[]>()
  return {
    on(name, handler) {
      const list = handlers.get(name) ?? []
      list.push(handler as BusHandler<never>)
      handlers.set(name, list)
    },
    off(name, handler) {
      const list = handlers.get(name)
      if (!list) return
      const i = list.indexOf(handler)
      if (i >= 0) list.splice(i, 1)
    },
    emit(name, value) {
      const list = handlers.get(name)
      if (!list?.length) return
      const arg = value === undefined || value === null ? {} : value
      for (const handler of [...list]) {
        try {
          ;(handler as BusHandler<unknown>)(arg)
        } catch (error) {
          console.error(`bus handler for "${name}" failed:`, error)
        }
      }
    },
    count(name) {
      return handlers.get(name)?.length ?? 0
    },
  }
}

export const bus: EventBus = createBus()
