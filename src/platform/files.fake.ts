/**
 * An in-memory stand-in for the origin-private file system, enough for the
 * downloads folder: directories, files, writable streams, the synchronous access of a
 * worker (when asked for) and moves. A removed directory's handle no longer works.
 */
class NotFound extends Error {
  override name = 'NotFoundError'
}

type Entry = FakeDirectory | FakeFile

export class FakeFile {
  readonly kind = 'file'
  data = new Uint8Array()
  lastModified = Date.now()

  constructor(
    public name: string,
    public parent: FakeDirectory,
  ) {
    if (parent.syncAccess) Object.assign(this, { createSyncAccessHandle: () => this.syncAccessHandle() })
  }

  private async syncAccessHandle() {
    return {
      write: (chunk: Uint8Array, { at }: { at: number }) => {
        const data = new Uint8Array(Math.max(this.data.byteLength, at + chunk.byteLength))
        data.set(this.data)
        data.set(chunk, at)
        this.data = data
        return chunk.byteLength
      },
      close: () => {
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
