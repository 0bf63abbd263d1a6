/*
 * Runs the album with a folder in memory, a recorded download offer and a fixed clock, so the
 * exact file name can be predicted.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAlbum } from './album'

/**
 * With `failing` set, `exists` still answers, so the save gets as far as the write before it
 * breaks.
 */
function folder(names: string[] = [], failing = false) {
  const files = new Map<string, Blob>(names.map((name) => [name, new Blob()]))
  return {
    files,
    exists: vi.fn(async (name: string) => files.has(name)),
    write: vi.fn(async (name: string, data: unknown) => {
      if (failing) throw new DOMException('quota', 'QuotaExceededError')
      files.set(name, data as Blob)
    }),
  }
}

/**
 * Months count from 0, so 11 is December. The date is built in local time, as the name is, and the
 * test holds in any time zone.
 */
const AT = new Date(2026, 11, 26, 20, 45, 7)

describe('album', () => {
  it.each([
    ['a fresh name', [], 'IMG_20261226_204507.jpg'],
    ['a name already taken', ['IMG_20261226_204507.jpg'], 'IMG_20261226_204507_1.jpg'],
    ['two taken', ['IMG_20261226_204507.jpg', 'IMG_20261226_204507_1.jpg'], 'IMG_20261226_204507_2.jpg'],
  ])('keeps the picture under %s and offers it as a download', async (_, taken, name) => {
    const store = folder(taken)
    const offer = vi.fn()
    const picture = new Blob(['jpeg'], { type: 'image/jpeg' })
    const saved = await createAlbum({ folder: store, offer, now: () => AT }).saveImage(picture, 'jpg')
    expect(saved).toBe(name)
    expect(store.files.get(name)).toBe(picture)
    expect(offer).toHaveBeenCalledWith(picture, name)
  })

  it('a write that fails answers null and offers nothing', async () => {
    const offer = vi.fn()
    // Keeps the expected log out of the test output and lets the test check that it was written.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(
      await createAlbum({ folder: folder([], true), offer, now: () => AT }).saveImage(new Blob(), 'jpg'),
    ).toBeNull()
    expect(offer).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })
})
