/**
 * The app's cache: the origin's Cache Storage and the temporary files (a folder "tmp" in
 * the origin-private file system, where canvases are saved). Its size is measured from
 * what is stored; clearing it never touches the key-value storage, the SQL store or the
 * downloads folder.
 */
const TEMP_FOLDER = 'tmp'

export interface TempFile {
  /** Object URL of the file, for showing it. */
  path: string
  name: string
  blob: Blob
}

export interface AppCache {
  /** Bytes held by the cache. */
  size(): Promise<number>
  clear(): Promise<void>
  /** Saves the data as a temporary file of the app's cache. */
  saveTemp(blob: Blob, extension: string): Promise<TempFile>
}

type ListableDirectory = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> }

export interface AppCacheDeps {
  caches?: CacheStorage
  root?: () => Promise<FileSystemDirectoryHandle>
}

export function createAppCache(deps: AppCacheDeps): AppCache {
  const tempFolder = async (): Promise<ListableDirectory | null> => {
    if (!deps.root) return null
    return (await (await deps.root()).getDirectoryHandle(TEMP_FOLDER, { create: true })) as ListableDirectory
  }

  async function cacheStorageBytes(): Promise<number> {
    const storage = deps.caches
    if (!storage) return 0
    let bytes = 0
    for (const name of await storage.keys()) {
      const cache = await storage.open(name)
      for (const request of await cache.keys()) {
        const response = await cache.match(request)
        if (response) bytes += (await response.blob()).size
      }
    }
    return bytes
  }

  async function tempBytes(): Promise<number> {
    const folder = await tempFolder()
    if (!folder) return 0
    let bytes = 0
    for await (const handle of folder.values())
      if (handle.kind === 'file') bytes += (await (handle as FileSystemFileHandle).getFile()).size
    return bytes
  }

  let counter = 0
  return {
    async size() {
      const [stored, temp] = await Promise.all([cacheStorageBytes(), tempBytes()])
      return stored + temp
    },
    async clear() {
      const storage = deps.caches
      if (storage) await Promise.all((await storage.keys()).map((name) => storage.delete(name)))
      const folder = await tempFolder()
      if (!folder) return
      const names: string[] = []
      for await (const handle of folder.values()) names.push(handle.name)
      await Promise.all(names.map((name) => folder.removeEntry(name, { recursive: true })))
    },
    async saveTemp(blob, extension) {
      const name = `${Date.now().toString(36)}-${(counter++).toString(36)}.${extension}`
      try {
        const folder = await tempFolder()
        if (folder)
          await blob
            .stream()
            .pipeTo(await (await folder.getFileHandle(name, { create: true })).createWritable())
      } catch (error) {
        // the picture is still in memory; it is only left out of the measured cache
        console.error('appCache: could not keep a temporary file:', error)
      }
      return { path: URL.createObjectURL(blob), name, blob }
    },
  }
}

export const appCache: AppCache = createAppCache({
  caches: typeof caches === 'undefined' ? undefined : caches,
  root:
    typeof navigator !== 'undefined' && navigator.storage?.getDirectory
      ? () => navigator.storage.getDirectory()
      : undefined,
})
