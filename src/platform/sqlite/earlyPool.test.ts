import { describe, expect, it } from 'vitest'
import { EarlyPool, FILES_DIRECTORY, findPool, openPoolEarly, POOL_DIRECTORY } from './earlyPool'
import { SPARE_FILES } from './pool'
import { FakeFolder } from './poolFolder.fake'

/** A root holding a pool whose folder of files has `names`. */
async function rootWithPool(names: string[]): Promise<{ root: FakeFolder; files: FakeFolder }> {
  const root = new FakeFolder()
  const folder = await root.getDirectoryHandle(POOL_DIRECTORY, { create: true })
  const files = await folder.getDirectoryHandle(FILES_DIRECTORY, { create: true })
  for (const name of names) await files.getFileHandle(name, { create: true })
  return { root, files }
}

describe("the pool's files opened before the library is in", () => {
  it('makes a new pool with its spare files, each opened and marked as made', async () => {
    const root = new FakeFolder()
    const found = await findPool(root)
    expect(found.isNew).toBe(true)
    const pool = await openPoolEarly(root, found)
    const files = root.folders.get(POOL_DIRECTORY)!.folders.get(FILES_DIRECTORY)!
    expect(pool.opened).toHaveLength(SPARE_FILES)
    expect(pool.opened.every((file) => file.made)).toBe(true)
    expect(files.openFiles().sort()).toEqual(pool.opened.map((file) => file.name).sort())
    expect(pool).toMatchObject({ parent: root, folder: root.folders.get(POOL_DIRECTORY), files })
  })

  it('opens every file of a pool that exists and makes none', async () => {
    const { root, files } = await rootWithPool(['db1', 'spare1', 'spare2'])
    const found = await findPool(root)
    expect(found.isNew).toBe(false)
    const pool = await openPoolEarly(root, found)
    expect(pool.opened.map((file) => [file.name, file.made])).toEqual([
      ['db1', false],
      ['spare1', false],
      ['spare2', false],
    ])
    expect(files.made).toEqual(['db1', 'spare1', 'spare2'])
    expect(files.openFiles()).toHaveLength(3)
  })

  it('fails with every handle it opened closed again when one file is held', async () => {
    const { root, files } = await rootWithPool(['db1', 'held', 'spare'])
    await (await files.getFileHandle('held')).createSyncAccessHandle()
    await expect(openPoolEarly(root, await findPool(root))).rejects.toThrow('taken')
    expect(files.openFiles()).toEqual(['held'])
  })

  it('passes on a failure other than a missing pool folder', async () => {
    const root = new FakeFolder()
    root.getDirectoryHandle = () => Promise.reject(new DOMException('no', 'SecurityError'))
    await expect(findPool(root)).rejects.toThrow('no')
  })

  describe('handed to the install', () => {
    it('closes the files when the install never took them, so that a next attempt can open them', async () => {
      const { root, files } = await rootWithPool(['db1'])
      const early = new EarlyPool(openPoolEarly(root, await findPool(root)))
      await early.dropUntaken()
      expect(files.openFiles()).toEqual([])
    })

    it('leaves the files to the install that took them', async () => {
      const { root, files } = await rootWithPool(['db1'])
      const early = new EarlyPool(openPoolEarly(root, await findPool(root)))
      expect((await early.take())?.opened).toHaveLength(1)
      await early.dropUntaken()
      expect(files.openFiles()).toEqual(['db1'])
    })

    it('gives the install nothing when the opening failed, and the install opens the files itself', async () => {
      const early = new EarlyPool(Promise.reject(new Error('held')))
      await expect(early.take()).resolves.toBeUndefined()
      await expect(early.dropUntaken()).resolves.toBeUndefined()
    })
  })
})
