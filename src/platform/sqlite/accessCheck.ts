export const OLD_SYNC_ACCESS_MESSAGE =
  'The local OPFS API is too old for opfs-sahpool: it has an async FileSystemSyncAccessHandle.close() method.'

/** The part of the origin-private file system used here, so tests can stand in for it. */
export interface PoolFolder {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<PoolFolder>
  getFileHandle(name: string, options?: { create?: boolean }): Promise<PoolFile>
  removeEntry(name: string): Promise<void>
  entries(): AsyncIterable<[string, { kind: 'file' | 'directory' }]>
}

export interface SyncHandle {
  truncate(size: number): void
  close(): unknown
}

export interface PoolFile {
  createSyncAccessHandle(): Promise<SyncHandle>
}

/** A file name as the pool makes them. */
export const randomName = () => Math.random().toString(36).slice(2)

/** Whether this browser's access handles close at once: the pool needs them fully synchronous. */
async function checkSyncAccess(root: PoolFolder): Promise<void> {
  const name = `.opfs-sahpool-sync-check-${randomName()}`
  const handle = await (await root.getFileHandle(name, { create: true })).createSyncAccessHandle()
  const closing = handle.close()
  await closing
  await root.removeEntry(name)
  if (closing instanceof Promise) throw new Error(OLD_SYNC_ACCESS_MESSAGE)
}

/** A check under way; `checked` fails when the browser's access handles will not do. */
export interface AccessCheck {
  checked: Promise<void>
}

export const UNCHECKED: AccessCheck = { checked: Promise.resolve() }

/**
 * Starts the library's check of the access handles, which the worker makes beside the pool's
 * install rather than before it (the lighter library goes without it): on a first start only,
 * since a pool that exists was made by a browser that passed it.
 */
export function startAccessCheck(root: PoolFolder): AccessCheck {
  const checked = checkSyncAccess(root)
  checked.catch(() => {}) // reported by the store's open
  return { checked }
}

/** What of the installed pool the check may undo. */
export interface RemovablePool {
  removeVfs(): Promise<boolean>
}

/**
 * Waits for the check. A failed one removes the pool the install has just made beside it (on
 * a first start: nothing is in it yet), so that the next start, finding no pool, checks again
 * instead of taking a pool this browser never passed for one that it did.
 */
export async function passedOrRemoved(check: AccessCheck, pool: RemovablePool): Promise<void> {
  try {
    await check.checked
  } catch (error) {
    await pool
      .removeVfs()
      .catch((removal: unknown) => console.warn('sqlite: the pool could not be removed:', removal))
    throw error
  }
}

/** The origin-private file system's root, where the browser has one that access handles can use. */
export async function poolRoot(): Promise<PoolFolder | undefined> {
  const storage = (self.navigator as Navigator | undefined)?.storage
  const handles = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle
  if (!storage?.getDirectory || !handles || !('createSyncAccessHandle' in handles.prototype)) return
  return (await storage.getDirectory()) as unknown as PoolFolder
}
