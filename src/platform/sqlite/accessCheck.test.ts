import { describe, expect, it, vi } from 'vitest'
import {
  OLD_SYNC_ACCESS_MESSAGE,
  passedOrRemoved,
  POOL_DIRECTORY,
  startAccessCheck,
  type PoolFile,
  type PoolFolder,
} from './accessCheck'

/** An origin-private folder in memory; `asyncClose` stands for the browsers whose access handles close later. */
class FakeFolder implements PoolFolder {
  readonly folders = new Map<string, FakeFolder>()
  readonly files = new Map<string, { open: boolean }>()
  /** File names as they were made, removed ones too. */
  readonly made: string[] = []

  constructor(private readonly asyncClose = false) {}

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeFolder> {
    if (!this.folders.has(name)) {
      if (!options?.create) throw new DOMException(`${name} not found`, 'NotFoundError')
      this.folders.set(name, new FakeFolder(this.asyncClose))
    }
    return this.folders.get(name)!
  }

  async getFileHandle(name: string): Promise<PoolFile> {
    if (!this.files.has(name)) {
      this.files.set(name, { open: false })
      this.made.push(name)
    }
    const file = this.files.get(name)!
    return {
      createSyncAccessHandle: async () => {
        if (file.open) throw new DOMException('taken', 'NoModificationAllowedError')
        file.open = true
        return {
          truncate: () => {},
          close: () => {
            file.open = false
            return this.asyncClose ? Promise.resolve() : undefined
          },
        }
      },
    }
  }

  async removeEntry(name: string): Promise<void> {
    this.files.delete(name)
  }
}

describe("the check of the browser's access handles", () => {
  it('checks them on a first start with a file of its own, which it removes', async () => {
    const root = new FakeFolder()
    await (
      await startAccessCheck(root)
    ).checked
    expect(root.made).toEqual([expect.stringMatching(/^\.opfs-sahpool-sync-check-/)])
    expect(root.files.size).toBe(0)
    expect(root.folders.size).toBe(0)
  })

  it('answers once it knows the pool is new, before the check is done', async () => {
    const root = new FakeFolder()
    const { checked } = await startAccessCheck(root)
    // the install may now make the pool; the check goes on with its own file
    await root.getDirectoryHandle(POOL_DIRECTORY, { create: true })
    await expect(checked).resolves.toBeUndefined()
    expect(root.made).toHaveLength(1)
  })

  it('leaves a pool that exists unchecked', async () => {
    const root = new FakeFolder(true)
    await root.getDirectoryHandle(POOL_DIRECTORY, { create: true })
    await expect((await startAccessCheck(root)).checked).resolves.toBeUndefined()
    expect(root.made).toEqual([])
  })

  it('refuses access handles that close later', async () => {
    const root = new FakeFolder(true)
    await expect((await startAccessCheck(root)).checked).rejects.toThrow(OLD_SYNC_ACCESS_MESSAGE)
    expect(root.files.size).toBe(0)
  })

  it('passes on a failure other than a missing pool folder', async () => {
    const root = new FakeFolder()
    root.getDirectoryHandle = () => Promise.reject(new DOMException('no', 'SecurityError'))
    await expect(startAccessCheck(root)).rejects.toThrow('no')
  })

  it.each([
    ['passes and keeps the pool', false, false],
    ['fails and removes the pool just made, so the next start checks again', true, true],
  ])('on a first start the check %s', async (_, asyncClose, removed) => {
    const root = new FakeFolder(asyncClose)
    const check = await startAccessCheck(root)
    // the install makes the pool beside the check
    await root.getDirectoryHandle(POOL_DIRECTORY, { create: true })
    const pool = { removeVfs: vi.fn(async () => root.folders.delete(POOL_DIRECTORY)) }
    const done = passedOrRemoved(check, pool)
    if (removed) await expect(done).rejects.toThrow(OLD_SYNC_ACCESS_MESSAGE)
    else await expect(done).resolves.toBeUndefined()
    expect(pool.removeVfs).toHaveBeenCalledTimes(removed ? 1 : 0)
    expect(root.folders.has(POOL_DIRECTORY)).toBe(!removed)
    if (removed) await expect((await startAccessCheck(root)).checked).rejects.toThrow(OLD_SYNC_ACCESS_MESSAGE)
  })
})
