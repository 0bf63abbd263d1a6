/**
 * Key-value storage kept across runs: one localStorage entry per key, under the
 * key's own name, holding JSON text so that every value keeps its type.
 */
export interface KeyValueStorage {
  /** The stored value, or "" when the key is missing or unreadable. */
  get<T = unknown>(key: string): T | ''
  /** Stores the value; answers false (and logs) when the quota is full. */
  set(key: string, value: unknown): boolean
  remove(key: string): void
}

export function createStorage(backend: Storage = globalThis.localStorage): KeyValueStorage {
  return {
    get<T>(key: string): T | '' {
      const text = backend.getItem(key)
      if (text === null) return ''
      try {
        return JSON.parse(text) as T
      } catch {
        return text as T
      }
    },
    set(key, value) {
      try {
        backend.setItem(key, JSON.stringify(value === undefined ? '' : value))
        return true
      } catch (error) {
        console.error(`storage: could not store "${key}":`, error)
        return false
      }
    },
    remove(key) {
      backend.removeItem(key)
    },
  }
}

export const storage: KeyValueStorage = createStorage()
