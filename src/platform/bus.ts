/**
 * Application-wide event bus. Synchronous, keyed by event name, at most one
 * value per publication. A handler is removed only by its identity.
 *
 * Event names and their values are typed by `BusEvents`, which the app fills by
 * interface merging (`declare module '@/platform/bus' { interface BusEvents ... }`):
 * a name that is not declared there does not type-check.
 */

/** Event name → the value it carries. Filled by the app. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BusEvents {}

/** The value of an event that carries none: handlers get an empty object. */
export type NoValue = Record<string, never>

export type BusHandler<T = unknown> = (value: T) => void

export type EventName<E> = keyof E & string

/** The value is optional where the event's value may be empty. */
export type EventArgs<E, K extends keyof E> =
  Record<never, never> extends E[K] ? [value?: E[K]] : [value: E[K]]

export interface EventBus<E = BusEvents> {
  on<K extends EventName<E>>(name: K, handler: BusHandler<E[K]>): void
  off(name: EventName<E>, handler: BusHandler<never>): void
  /** A missing value reaches handlers as an empty object, so `value.field` reads as absent. */
  emit<K extends EventName<E>>(name: K, ...value: EventArgs<E, K>): void
  /** Number of live handlers of a name (diagnostics and tests). */
  count(name: EventName<E>): number
}

export function createBus<E = BusEvents>(): EventBus<E> {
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
    emit(name, ...[value]) {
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
