/**
 * The downloads folder: a folder "downloads" in the origin-private file system.
 * A write goes to a temporary file in a hidden sub-folder and is moved to its name
 * only once complete, so a listed file is never half-written. It works in the page
 * and in a worker (the downloads run in one).
 */
export interface DownloadedFile {
  name: string
  /** Bytes. */
  size: number
  /** Last change, ms since the epoch. */
  modified: number
}

export type FileData = Blob | BufferSource | string | ReadableStream<Uint8Array>

/** A file being written under a temporary name, out of the folder's listing until kept. */
export interface FileDraft {
  /** Takes the bytes; closing it (the end of a pipe) completes them. */
  readonly writable: WritableStream<Uint8Array>
  /**
   * Sets the room for the whole file aside before its bytes come (the size a server
   * announced), so the file does not grow at each write and a file that cannot fit fails
   * at once; room left unwritten is given back on closing.
   */
  reserve(size: number): void
  /** Gives the completed bytes their name, replacing a file of that name. */
  keep(): Promise<void>
  /** Removes what was written (after a failure or an abort). */
  drop(): Promise<void>
}

export interface DownloadsFolder {
  /** The files at the folder's top level. */
  list(): Promise<DownloadedFile[]>
  exists(name: string): Promise<boolean>
  /** Stores the whole data under the name, replacing a file of that name. */
  write(name: string, data: FileData): Promise<void>
  /** A draft of the file of that name, for data that arrives later (a download). */
  draft(name: string): Promise<FileDraft>
  /** Answers false when there was no such file. */
  remove(name: string): Promise<boolean>
  /** The bytes from index `start` up to, not including, `end`, decoded as UTF-8. */
  readRange(name: string, start: number, end: number): Promise<string>
  /** Shows the file as plain text in a new tab; false when it is missing or the tab is blocked. */
  open(name: string): Promise<boolean>
  /** Removes the temporary files of writes broken off a day ago or more (a closed tab); answers how many. */
  sweep(): Promise<number>
}

const FOLDER = 'downloads'
const PARTIAL_FOLDER = '.partial'
/** A temporary file this old is what a broken-off write left: no write of another tab is that long. */
const STALE_PARTIAL_MS = 24 * 3600_000
/** How long an opened file's address stays valid, so the new tab has time to load it. */
const OPEN_URL_LIFETIME_MS = 60_000

/** What a draft uses of a worker's synchronous access to a file. */
interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number
  truncate(size: number): void
  close(): void
}

/** Where a draft's bytes go. */
interface Sink {
  writable: WritableStream<Uint8Array>
  reserve(size: number): void
  /** Lets go of the file, whatever state the stream is in, so the file can be removed. */
  release(): Promise<void>
}

type MovableFileHandle = FileSystemFileHandle & {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>
  /** Only in a worker. */
  createSyncAccessHandle?(): Promise<SyncAccessHandle>
}
type ListableDirectory = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> }

function checkFileName(name: string): void {
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name) || name === PARTIAL_FOLDER) {
    throw new Error(`bad file name: "${name}"`)
  }
}

function isNotFound(error: unknown): boolean {
  return (error as { name?: string } | null)?.name === 'NotFoundError'
}

export function createDownloadsFolder(root: () => Promise<FileSystemDirectoryHandle>): DownloadsFolder {
  const folder = async () => (await root()).getDirectoryHandle(FOLDER, { create: true })

  async function file(name: string): Promise<File> {
    checkFileName(name)
    return (await (await folder()).getFileHandle(name)).getFile()
  }

  /** Moves the temporary file to its name; copies it where a move is not supported. */
  async function place(
    temp: MovableFileHandle,
    dir: FileSystemDirectoryHandle,
    name: string,
  ): Promise<boolean> {
    if (temp.move) {
      await temp.move(dir, name)
      return true
    }
    const target = await (await dir.getFileHandle(name, { create: true })).createWritable()
    await (await temp.getFile()).stream().pipeTo(target)
    return false
  }

  /**
   * Where a draft's bytes go. In a worker they are written in place, each chunk at once,
   * with no round trip to the browser per chunk.
   */
  async function sink(temp: MovableFileHandle): Promise<Sink> {
    if (!temp.createSyncAccessHandle) {
      const writable = await temp.createWritable()
      return {
        writable,
        reserve: () => undefined,
        release: () => writable.abort().catch(() => undefined),
      }
    }
    const handle = await temp.createSyncAccessHandle()
    let at = 0
    let reserved = 0
    let open = true
    const release = () => {
      if (open) handle.close()
      open = false
    }
    return {
      writable: new WritableStream<Uint8Array>({
        write(chunk) {
          try {
            const written = handle.write(chunk, { at })
            if (written !== chunk.byteLength)
              throw new Error(`only ${written} of ${chunk.byteLength} bytes written`)
            at += written
          } catch (error) {
            release()
            throw error
          }
        },
        close() {
          try {
            if (reserved > at) handle.truncate(at)
          } finally {
            release()
          }
        },
        abort: release,
      }),
      reserve(size) {
        handle.truncate(size)
        reserved = size
      },
      release: async () => release(),
    }
  }

  async function draft(name: string): Promise<FileDraft> {
    checkFileName(name)
    const dir = await folder()
    const partial = await dir.getDirectoryHandle(PARTIAL_FOLDER, { create: true })
    const tempName = `${Date.now()}-${Math.random().toString(36).slice(2)}`
    const temp: MovableFileHandle = await partial.getFileHandle(tempName, { create: true })
    const { writable, reserve, release } = await sink(temp)
    const removeTemp = () => partial.removeEntry(tempName).catch(() => undefined)
    return {
      writable,
      reserve,
      async keep() {
        try {
          if (!(await place(temp, dir, name))) await removeTemp()
        } catch (error) {
          await removeTemp()
          throw error
        }
      },
      async drop() {
        await release()
        await removeTemp()
      },
    }
  }

  return {
    async list() {
      const dir = (await folder()) as ListableDirectory
      const found: DownloadedFile[] = []
      for await (const handle of dir.values()) {
        if (handle.kind !== 'file') continue
        const f = await (handle as FileSystemFileHandle).getFile()
        found.push({ name: handle.name, size: f.size, modified: f.lastModified })
      }
      return found.sort((a, b) => a.name.localeCompare(b.name))
    },

    async exists(name) {
      try {
        await file(name)
        return true
      } catch {
        return false
      }
    },

    async write(name, data) {
      const file = await draft(name)
      try {
        const source = data instanceof ReadableStream ? data : new Blob([data]).stream()
        await source.pipeTo(file.writable)
      } catch (error) {
        await file.drop()
        throw error
      }
      await file.keep()
    },

    draft,

    async remove(name) {
      checkFileName(name)
      try {
        await (await folder()).removeEntry(name)
        return true
      } catch (error) {
        if (isNotFound(error)) return false
        throw error
      }
    },

    async readRange(name, start, end) {
      const bytes = await (await file(name)).slice(Math.max(0, start), Math.max(0, end)).arrayBuffer()
      return new TextDecoder('utf-8').decode(bytes)
    },

    async open(name) {
      let blob: Blob
      try {
        blob = new Blob([await file(name)], { type: 'text/plain;charset=utf-8' })
      } catch (error) {
        console.error(`files: cannot open "${name}":`, error)
        return false
      }
      const url = URL.createObjectURL(blob)
      const tab = window.open(url, '_blank')
      setTimeout(() => URL.revokeObjectURL(url), OPEN_URL_LIFETIME_MS)
      if (!tab) return false
      tab.opener = null
      return true
    },

    async sweep() {
      let partial: ListableDirectory
      try {
        partial = (await (await folder()).getDirectoryHandle(PARTIAL_FOLDER)) as ListableDirectory
      } catch (error) {
        if (isNotFound(error)) return 0
        throw error
      }
      const stale: string[] = []
      for await (const handle of partial.values()) {
        const started = Number(handle.name.split('-')[0])
        if (Number.isFinite(started) && Date.now() - started >= STALE_PARTIAL_MS) stale.push(handle.name)
      }
      for (const name of stale) await partial.removeEntry(name).catch(() => undefined)
      return stale.length
    },
  }
}

export const downloads: DownloadsFolder = createDownloadsFolder(() => navigator.storage.getDirectory())
