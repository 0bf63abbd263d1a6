/**
 * Key-value storage kept across runs: one localStorage entry per key, under the
 * key's own name, holding JSON text so that every value keeps its type.
 *
 * A phone's storage survives a hard stop; a browser writes localStorage to disk lazily,
 * so the last minute of writes can be lost when its process is killed. Keys made durable
 * (`keepDurable`) are also written, with a stamp, to a mirror that commits at once
 * (IndexedDB with strict durability); at launch the newer copy of each is taken.
 */
export interface KeyValueStorage {
  /** The stored value, or "" when the key is missing or unreadable. */
  get<T = unknown>(key: string): T | ''
  /** Stores the value; answers false (and logs) when the quota is full. */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  /**
   * Makes the keys durable and takes, for each, the mirror's copy when it is newer than
   * the one in storage. Settles (never fails) once done, or after `limitMs` whatever the mirror does.
   */
  keepDurable(keys: readonly string[], limitMs?: number): Promise<void>
  /** Settles once the durable copies asked for so far have been taken (at once when none were). */
  whenDurable(): Promise<void>
}

/** A store that commits each write at once. */
export interface DurableMirror {
  put(key: string, text: string, stamp: number): void
  all(): Promise<{ key: string; text: string; stamp: number }[]>
}

/** Stamps of the durable keys' writes in storage, beside the values. */
export const DURABLE_STAMPS_KEY = '__durable_stamps'
const DURABLE_LIMIT_MS = 800

export function createStorage(
  backend: Storage = globalThis.localStorage,
  mirror: DurableMirror | null = null,
): KeyValueStorage {
  const durable = new Set<string>()
  let lastStamp = 0
  let restoring: Promise<void> = Promise.resolve()

  function stamps(): Record<string, number> {
    try {
      const parsed: unknown = JSON.parse(backend.getItem(DURABLE_STAMPS_KEY) ?? '{}')
      return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, number>) : {}
    } catch {
      return {}
    }
  }

  function writeStamp(key: string, stamp: number): void {
    backend.setItem(DURABLE_STAMPS_KEY, JSON.stringify({ ...stamps(), [key]: stamp }))
  }

  async function restore(keys: readonly string[]): Promise<void> {
    if (!mirror) return
    const held = stamps()
    for (const record of await mirror.all()) {
      if (!keys.includes(record.key) || record.stamp <= (held[record.key] ?? 0)) continue
      backend.setItem(record.key, record.text)
      writeStamp(record.key, record.stamp)
    }
  }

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
        const text = JSON.stringify(value === undefined ? '' : value)
        backend.setItem(key, text)
        if (durable.has(key)) {
          lastStamp = Math.max(Date.now(), lastStamp + 1)
          writeStamp(key, lastStamp)
          mirror?.put(key, text, lastStamp)
        }
        return true
      } catch (error) {
        console.error(`storage: could not store "${key}":`, error)
        return false
      }
    },
    remove(key) {
      backend.removeItem(key)
    },
    keepDurable(keys, limitMs = DURABLE_LIMIT_MS) {
      for (const key of keys) durable.add(key)
      const restored = restore(keys).catch((error: unknown) =>
        console.error('storage: the durable copies could not be read:', error),
      )
      const done = Promise.all([
        restoring,
        Promise.race([restored, new Promise<void>((resolve) => setTimeout(resolve, limitMs))]),
      ]).then(() => {})
      restoring = done
      return done
    },
    whenDurable: () => restoring,
  }
}

const MIRROR_DB = 'platform-durable'
const MIRROR_STORE = 'kv'

/** The IndexedDB mirror; null where the browser has no IndexedDB. */
export function indexedDbMirror(name = MIRROR_DB): DurableMirror | null {
  if (typeof indexedDB === 'undefined') return null
  let opened: Promise<IDBDatabase> | null = null
  const db = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(MIRROR_STORE, { keyPath: 'key' })
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    }))
  return {
    put(key, text, stamp) {
      db().then(
        (database) => {
          const tx = database.transaction(MIRROR_STORE, 'readwrite', { durability: 'strict' })
          tx.objectStore(MIRROR_STORE).put({ key, text, stamp })
          tx.onerror = () => console.error(`storage: the durable copy of "${key}" failed:`, tx.error)
        },
        (error: unknown) => console.error('storage: the durable mirror cannot be opened:', error),
      )
    },
    all: () =>
      db().then(
        (database) =>
          new Promise((resolve, reject) => {
            const request = database.transaction(MIRROR_STORE, 'readonly').objectStore(MIRROR_STORE).getAll()
            request.onsuccess = () => resolve(request.result)
            request.onerror = () => reject(request.error)
          }),
      ),
  }
}

export const storage: KeyValueStorage = createStorage(globalThis.localStorage, indexedDbMirror())
