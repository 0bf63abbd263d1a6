import { createDownloadsFolder, type DownloadsFolder } from './files'

/**
 * An in-memory stand-in for the origin-private file system, enough for the
 * downloads folder: directories, files, writable streams, the synchronous access of a
 * worker (when asked for) and moves. A removed directory's handle no longer works; a
 * file with an open synchronous access can be neither removed nor moved.
 */
class NotFound extends Error {
  override name = 'NotFoundError'
}

class Locked extends Error {
  override name = 'NoModificationAllowedError'
}

type Entry = FakeDirectory | FakeFile

export class FakeFile {
  readonly kind = 'file'
  data = new Uint8Array()
  lastModified = Date.now()
  /** A synchronous access is open. */
  locked = false

  constructor(
    public name: string,
    public parent: FakeDirectory,
  ) {
    if (parent.syncAccess) Object.assign(this, { createSyncAccessHandle: () => this.syncAccessHandle() })
  }

  private async syncAccessHandle() {
    if (this.locked) throw new Locked(this.name)
    this.locked = true
    const resize = (size: number) => {
      const data = new Uint8Array(size)
      data.set(this.data.subarray(0, size))
      this.data = data
    }
    return {
      write: (chunk: Uint8Array, { at }: { at: number }) => {
        if (at + chunk.byteLength > this.data.byteLength) resize(at + chunk.byteLength)
        this.data.set(chunk, at)
        return chunk.byteLength
      },
      truncate: resize,
      close: () => {
        this.locked = false
        this.lastModified = Date.now()
      },
    }
  }

  async getFile(): Promise<File> {
    return new File([this.data], this.name, { lastModified: this.lastModified })
  }

  async createWritable(): Promise<WritableStream> {
    const chunks: ArrayBuffer[] = []
    return new WritableStream({
      write: async (chunk: BlobPart) => {
        chunks.push(await new Blob([chunk]).arrayBuffer())
      },
      close: async () => {
        this.data = new Uint8Array(await new Blob(chunks).arrayBuffer())
        this.lastModified = Date.now()
      },
    })
  }

  async move(destination: FakeDirectory, name: string): Promise<void> {
    if (this.locked) throw new Locked(this.name)
    this.parent.children.delete(this.name)
    this.name = name
    this.parent = destination
    destination.children.set(name, this)
  }
}

export class FakeDirectory {
  readonly kind = 'directory'
  readonly children = new Map<string, Entry>()
  removed = false

  /** `syncAccess`: its files offer the synchronous access of a worker. */
  constructor(
    public name = '',
    readonly syncAccess = false,
  ) {}

  private entry<T extends Entry>(name: string, create: boolean | undefined, make: () => T): T {
    if (this.removed) throw new NotFound(this.name)
    const found = this.children.get(name)
    if (found) return found as T
    if (!create) throw new NotFound(name)
    const made = make()
    this.children.set(name, made)
    return made
  }

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectory> {
    return this.entry(name, options?.create, () => new FakeDirectory(name, this.syncAccess))
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFile> {
    return this.entry(name, options?.create, () => new FakeFile(name, this))
  }

  async removeEntry(name: string, options?: { recursive?: boolean }): Promise<void> {
    const entry = this.children.get(name)
    if (!entry) throw new NotFound(name)
    if (entry instanceof FakeFile && entry.locked) throw new Locked(name)
    if (entry instanceof FakeDirectory) {
      if (entry.children.size && !options?.recursive) throw new Error(`${name} is not empty`)
      entry.detach()
    }
    this.children.delete(name)
  }

  private detach(): void {
    this.removed = true
    for (const entry of this.children.values()) if (entry instanceof FakeDirectory) entry.detach()
  }

  async *values(): AsyncIterable<Entry> {
    yield* this.children.values()
  }

  /** The names in a directory under a path such as "downloads/.partial" (test helper). */
  names(path: string): string[] {
    const entry = path
      .split('/')
      .reduce<Entry | undefined>(
        (dir, name) => (dir instanceof FakeDirectory ? dir.children.get(name) : undefined),
        this,
      )
    return entry instanceof FakeDirectory ? [...entry.children.keys()] : []
  }

  /** The text of a file under a path such as "downloads/a.txt" (test helper). */
  async text(path: string): Promise<string | undefined> {
    const [first, ...rest] = path.split('/')
    const entry = this.children.get(first)
    if (!rest.length) return entry instanceof FakeFile ? new TextDecoder().decode(entry.data) : undefined
    return entry instanceof FakeDirectory ? entry.text(rest.join('/')) : undefined
  }
}

export function fakeRoot(syncAccess = false): {
  root: FakeDirectory
  open: () => Promise<FileSystemDirectoryHandle>
} {
  const root = new FakeDirectory('', syncAccess)
  return { root, open: async () => root as unknown as FileSystemDirectoryHandle }
}

/** A downloads folder over a fresh in-memory root (`syncAccess`: as in a worker). */
export function fakeDownloads(syncAccess = false): { root: FakeDirectory; folder: DownloadsFolder } {
  const { root, open } = fakeRoot(syncAccess)
  return { root, folder: createDownloadsFolder(open) }
}
