import { describe, expect, it, vi } from 'vitest'
import { OLD_SYNC_ACCESS_MESSAGE, passedOrRemoved, startAccessCheck } from './accessCheck'
import { POOL_DIRECTORY } from './earlyPool'
import { FakeFolder } from './poolFolder.fake'

describe("the check of the browser's access handles", () => {
  it('checks them with a file of its own, which it removes', async () => {
    const root = new FakeFolder()
    await startAccessCheck(root).checked
    expect(root.made).toEqual([expect.stringMatching(/^\.opfs-sahpool-sync-check-/)])
    expect(root.files.size).toBe(0)
    expect(root.folders.size).toBe(0)
  })

  it('refuses access handles that close later', async () => {
    const root = new FakeFolder(true)
    await expect(startAccessCheck(root).checked).rejects.toThrow(OLD_SYNC_ACCESS_MESSAGE)
    expect(root.files.size).toBe(0)
  })

  it.each([
    ['passes and keeps the pool', false, false],
    ['fails and removes the pool just made, so the next start checks again', true, true],
  ])('on a first start the check %s', async (_, asyncClose, removed) => {
    const root = new FakeFolder(asyncClose)
    const check = startAccessCheck(root)
    // the install makes the pool beside the check
    await root.getDirectoryHandle(POOL_DIRECTORY, { create: true })
    const pool = { removeVfs: vi.fn(async () => root.folders.delete(POOL_DIRECTORY)) }
    const done = passedOrRemoved(check, pool)
    if (removed) await expect(done).rejects.toThrow(OLD_SYNC_ACCESS_MESSAGE)
    else await expect(done).resolves.toBeUndefined()
    expect(pool.removeVfs).toHaveBeenCalledTimes(removed ? 1 : 0)
    expect(root.folders.has(POOL_DIRECTORY)).toBe(!removed)
  })
})
