/**
 * One file's transfer into the downloads folder, streamed to disk with progress; it runs
 * in the download worker. A task always ends: `done` resolves (never rejects) with the
 * HTTP status once the file is stored or the server refused it, and with status 0 when
 * no reply came, the body did not match its announced size, the task was aborted or the
 * file could not be stored.
 */
import type { DownloadsFolder, FileDraft } from '../files'

export type DownloadProgress = (received: number, total: number) => void

export interface DownloadResult {
  status: number
  fileName: string
}

export interface DownloadOptions {
  /** Request headers (a login token for the server that serves the file). */
  headers?: Record<string, string>
}

export interface DownloadTask {
  done: Promise<DownloadResult>
  abort(): void
}

/** Downloads the address into the downloads folder under the name. */
export type Download = (
  url: string,
  fileName: string,
  onProgress?: DownloadProgress,
  options?: DownloadOptions,
) => DownloadTask

type Fetch = typeof globalThis.fetch

/** The body's size when the server tells it; 0 when unknown (also for compressed bodies). */
function expectedSize(res: Response): number {
  if (res.headers.get('content-encoding')) return 0
  const size = Number(res.headers.get('content-length'))
  return Number.isFinite(size) && size > 0 ? size : 0
}

function report(onProgress: DownloadProgress | undefined, received: number, total: number): void {
  try {
    onProgress?.(received, total)
  } catch (error) {
    console.error('download progress handler failed:', error)
  }
}

/** Reads what is left of a body to its end, so that its connection is let go. */
async function drain(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<void> {
  try {
    while (!(await reader.read()).done);
  } catch {
    // the file is complete already
  }
}

/**
 * Writes the body into the draft, with progress. A body of an announced size is complete
 * once that many bytes are in: the stream's end, which can come well after its last byte,
 * is not waited for. A body of another size than announced fails.
 */
async function copy(
  body: ReadableStream<Uint8Array>,
  draft: FileDraft,
  total: number,
  onProgress?: DownloadProgress,
): Promise<void> {
  const reader = body.getReader()
  const writer = draft.writable.getWriter()
  let received = 0
  try {
    if (total > 0) draft.reserve(total)
    while (total === 0 || received !== total) {
      const { done, value } = await reader.read()
      if (done) break
      await writer.write(value)
      received += value.byteLength
      report(onProgress, received, total)
    }
    if (total > 0 && received !== total) throw new Error(`${received} bytes came of ${total} announced`)
    await writer.close()
  } catch (error) {
    await reader.cancel().catch(() => undefined)
    throw error
  } finally {
    writer.releaseLock()
  }
  void drain(reader)
}

export function createDownloader(folder: DownloadsFolder, fetchImpl: Fetch): Download {
  return (url, fileName, onProgress, options = {}) => {
    const controller = new AbortController()
    const end = (status: number): DownloadResult => ({ status, fileName })

    async function run(): Promise<DownloadResult> {
      // the file is opened while the request is on its way
      const opening = folder.draft(fileName)
      // a failure to open is reported once the reply is in, not as an unhandled rejection before
      opening.catch(() => undefined)
      const dropDraft = () =>
        opening.then(
          (draft) => draft.drop(),
          () => undefined,
        )
      let res: Response
      try {
        res = await fetchImpl(url, { signal: controller.signal, headers: options.headers })
      } catch (error) {
        console.error(`download of ${url} got no reply:`, error)
        await dropDraft()
        return end(0)
      }
      if (!res.ok || !res.body) {
        await res.body?.cancel().catch(() => undefined)
        await dropDraft()
        return end(res.status)
      }
      try {
        const draft = await opening.catch(async (error: unknown) => {
          await res.body?.cancel().catch(() => undefined)
          throw error
        })
        try {
          await copy(res.body, draft, expectedSize(res), onProgress)
        } catch (error) {
          await draft.drop()
          throw error
        }
        await draft.keep()
        return end(res.status)
      } catch (error) {
        console.error(`download of ${url} could not be stored as "${fileName}":`, error)
        return end(0)
      }
    }

    return { done: run(), abort: () => controller.abort() }
  }
}
