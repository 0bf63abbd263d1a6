/*
 * Measures and clears the app cache over two fakes, a Cache Storage and a root directory, both in
 * memory. Sizes are known from the lengths of the stored texts.
 */
import { describe, expect, it } from 'vitest'
import { createAppCache } from './appCache'
import { fakeRoot } from './files.fake'

/** Cache Storage in memory: named caches of responses. */
function fakeCaches(entries: Record<string, string[]>): CacheStorage {
  const stores = new Map(
    Object.entries(entries).map(([name, bodies]) => [name, bodies.map((b) => new Response(b))]),
  )
  return {
    keys: async () => [...stores.keys()],
    open: async (name: string) => {
      const list = stores.get(name) ?? []
      return {
        keys: async () => list.map((_, i) => new Request(`https://app.test/${i}`)),
        // The request's path is the index into the list: `/1` finds the second response. A body
        // can be read only once, so a clone is handed out and the size can be measured again.
        match: async (request: Request) => list[Number(new URL(request.url).pathname.slice(1))]?.clone(),
      } as unknown as Cache
    },
    delete: async (name: string) => stores.delete(name),
  } as unknown as CacheStorage
}

describe('appCache', () => {
  it('measures the cached responses and the temporary files, and clears both', async () => {
    const { root, open } = fakeRoot()
    const kept = await root.getDirectoryHandle('downloads', { create: true })
    // Lies outside the cache, to show at the end that clearing spares its folder.
    await kept.getFileHandle('book.txt', { create: true })
    const cache = createAppCache({
      caches: fakeCaches({ pictures: ['x'.repeat(1000), 'y'.repeat(24)] }),
      root: open,
    })
    // 1000 + 24 bytes from the two responses; the 512 byte temporary file then makes it 1536.
    expect(await cache.size()).toBe(1024)

    const temp = await cache.saveTemp(new Blob(['z'.repeat(512)]), 'png')
    expect(temp.name).toMatch(/\.png$/)
    expect(await cache.size()).toBe(1536)

    await cache.clear()
    expect(await cache.size()).toBe(0)
    // the downloads are not the cache's
    await expect(root.getDirectoryHandle('downloads')).resolves.toBeDefined()
  })

  // Both stores are optional: without them there is nothing to count, and clearing still resolves.
  it('answers 0 where the browser has neither store', async () => {
    const cache = createAppCache({})
    expect(await cache.size()).toBe(0)
    await expect(cache.clear()).resolves.toBeUndefined()
  })
})
