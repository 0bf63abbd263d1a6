/**
 * An in-memory stand-in for the origin-private file system, enough for the
 * downloads folder: directories, files, writable streams and moves.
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
  ) {}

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

  constructor(public name = '') {}

  private entry<T extends Entry>(name: string, create: boolean | undefined, make: () => T): T {
    const found = this.children.get(name)
    if (found) return found as T
    if (!create) throw new NotFound(name)
    const made = make()
    this.children.set(name, made)
    return made
  }

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectory> {
    return this.entry(name, options?.create, () => new FakeDirectory(name))
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFile> {
    return this.entry(name, options?.create, () => new FakeFile(name, this))
  }

  async removeEntry(name: string): Promise<void> {
    if (!this.children.delete(name)) throw new NotFound(name)
  }

  async *values(): AsyncIterable<Entry> {
    yield* this.children.values()
  }

  /** The text of a file under a path such as "downloads/a.txt" (test helper). */
  async text(path: string): Promise<string | undefined> {
    const [first, ...rest] = path.split('/')
    const entry = this.children.get(first)
    if (!rest.length) return entry instanceof FakeFile ? new TextDecoder().decode(entry.data) : undefined
    return entry instanceof FakeDirectory ? entry.text(rest.join('/')) : undefined
  }
}

export function fakeRoot(): { root: FakeDirectory; open: () => Promise<FileSystemDirectoryHandle> } {
  const root = new FakeDirectory()
  return { root, open: async () => root as unknown as FileSystemDirectoryHandle }
}
