import { randomName, type PoolFolder, type SyncHandle } from './accessCheck'
import { SPARE_FILES } from './pool'

/** The pool's folder in the origin-private file system (the "opfs-sahpool" file system's own). */
export const POOL_DIRECTORY = '.opfs-sahpool'

/** The folder inside the pool's that holds its files (the "opfs-sahpool" file system's own name). */
export const FILES_DIRECTORY = '.opaque'

/** A pool file whose access handle is open; `made` when it was made just now, with nothing in it. */
export interface OpenedFile {
  name: string
  handle: SyncHandle
  made: boolean
}

/** The pool's folders and its files' access handles, as the pool's install takes them over. */
export interface OpenedPool {
  parent: PoolFolder
  folder: PoolFolder
  files: PoolFolder
  opened: OpenedFile[]
}

/** The pool's folder; `isNew` when this start made it. */
export interface FoundPool {
  folder: PoolFolder
  isNew: boolean
}

const isNotFound = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError'

/** The pool's folder, made when there is none yet: a first start, which checks the access handles. */
export async function findPool(root: PoolFolder): Promise<FoundPool> {
  try {
    return { folder: await root.getDirectoryHandle(POOL_DIRECTORY), isNew: false }
  } catch (error) {
    if (!isNotFound(error)) throw error
  }
  return { folder: await root.getDirectoryHandle(POOL_DIRECTORY, { create: true }), isNew: true }
}

/**
 * Opens the pool's folder of files and the access handle of each of its files, making the spare
 * files of a new pool: the same work as the pool's install, done while the worker waits for the
 * library's code and runs its start, and taken over by the install. Fails with every handle it
 * opened closed again.
 */
export async function openPoolEarly(root: PoolFolder, { folder, isNew }: FoundPool): Promise<OpenedPool> {
  const files = await folder.getDirectoryHandle(FILES_DIRECTORY, { create: true })
  const found: string[] = []
  // a folder made just now holds nothing
  if (!isNew) for await (const [name, entry] of files.entries()) if (entry.kind === 'file') found.push(name)
  const made = found.length ? [] : Array.from({ length: SPARE_FILES }, () => randomName())
  const open = async (name: string, isMade: boolean): Promise<OpenedFile> => {
    const file = await files.getFileHandle(name, { create: isMade })
    return { name, handle: await file.createSyncAccessHandle(), made: isMade }
  }
  const settled = await Promise.allSettled([
    ...found.map((name) => open(name, false)),
    ...made.map((name) => open(name, true)),
  ])
  const failed = settled.find((result) => result.status === 'rejected')
  if (failed) {
    for (const result of settled) if (result.status === 'fulfilled') result.value.handle.close()
    throw failed.reason
  }
  const opened = settled.map((result) => (result as PromiseFulfilledResult<OpenedFile>).value)
  return { parent: root, folder, files, opened }
}

/**
 * The early-opened pool, handed to one install of the pool. An install that never took it (it
 * failed before) leaves the files to `dropUntaken`, so that a next attempt can open them.
 */
export class EarlyPool {
  private taken = false

  constructor(private readonly opening: Promise<OpenedPool>) {
    opening.catch(() => {}) // the install then opens the files itself, and reports its own failure
  }

  /** For the install: the opened pool, or nothing when the early opening failed. */
  take(): Promise<OpenedPool | undefined> {
    this.taken = true
    return this.opening.catch(() => undefined)
  }

  async dropUntaken(): Promise<void> {
    if (this.taken) return
    this.taken = true
    const pool = await this.opening.catch(() => undefined)
    for (const file of pool?.opened ?? []) file.handle.close()
  }
}
