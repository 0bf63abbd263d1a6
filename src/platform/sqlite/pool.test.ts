import { describe, expect, it } from 'vitest'
import { keepSpareFiles, SPARE_FILES, type FilePool } from './pool'

/** A pool that notes each change of its capacity (+n added, -n removed). */
function pool(capacity: number, files: number, addFails = false): FilePool & { changes: number[] } {
  const changes: number[] = []
  return {
    changes,
    getCapacity: () => capacity,
    getFileCount: () => files,
    async addCapacity(count) {
      if (addFails) throw new DOMException('quota', 'QuotaExceededError')
      changes.push(count)
      capacity += count
      return capacity
    },
    async reduceCapacity(count) {
      changes.push(-count)
      capacity -= count
      return count
    },
  }
}

describe('keepSpareFiles', () => {
  it.each([
    { case: 'a new pool', capacity: SPARE_FILES, files: 0, changes: [] },
    { case: 'one file left', capacity: 3, files: 2, changes: [1] },
    { case: 'a full pool', capacity: 4, files: 4, changes: [2] },
    { case: 'an older pool of eight with four in use', capacity: 8, files: 4, changes: [-2] },
  ])('keeps two files free, no more: $case', async ({ capacity, files, changes }) => {
    const spare = pool(capacity, files)
    await keepSpareFiles(spare)
    expect(spare.changes).toEqual(changes)
  })

  it('only adds files when not trimming', async () => {
    const older = pool(8, 4)
    await keepSpareFiles(older, { trim: false })
    const full = pool(4, 4)
    await keepSpareFiles(full, { trim: false })
    expect([older.changes, full.changes]).toEqual([[], [2]])
  })

  it('passes on a failure to add files (a full quota)', async () => {
    await expect(keepSpareFiles(pool(2, 2, true))).rejects.toThrow('quota')
  })
})
