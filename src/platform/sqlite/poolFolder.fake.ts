import type { PoolFile, PoolFolder } from './accessCheck'

/** An origin-private folder in memory; `asyncClose` stands for the browsers whose access handles close later. */
export class FakeFolder implements PoolFolder {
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

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<PoolFile> {
    if (!this.files.has(name)) {
      if (!options?.create) throw new DOMException(`${name} not found`, 'NotFoundError')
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

  async *entries(): AsyncIterable<[string, { kind: 'file' | 'directory' }]> {
    for (const name of this.folders.keys()) yield [name, { kind: 'directory' }]
    for (const name of this.files.keys()) yield [name, { kind: 'file' }]
  }

  /** The names of the files whose access handle is open. */
  openFiles(): string[] {
    return [...this.files].filter(([, file]) => file.open).map(([name]) => name)
  }
}
