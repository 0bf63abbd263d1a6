/**
 * File downloads into the downloads folder, streamed to disk with progress. A task
 * always ends: `done` resolves (never rejects) with the HTTP status once the file is
 * stored or the server refused it, and with status 0 when no reply came, the task
 * was aborted or the file could not be stored.
 */
import { downloads, type DownloadsFolder } from './files'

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

type Fetch = typeof globalThis.fetch

/** The body's size when the server tells it; 0 when unknown (also for compressed bodies). */
function expectedSize(res: Response): number {
  if (res.headers.get('content-encoding')) return 0
  const size = Number(res.headers.get('content-length'))
  return Number.isFinite(size) && size > 0 ? size : 0
}

function counting(total: number, onProgress?: DownloadProgress): TransformStream<Uint8Array, Uint8Array> {
  let received = 0
  return new TransformStream({
    transform(chunk, controller) {
      received += chunk.byteLength
      try {
        onProgress?.(received, total)
      } catch (error) {
        console.error('download progress handler failed:', error)
      }
      controller.enqueue(chunk)
    },
  })
}

export function createDownloader(folder: DownloadsFolder, fetchImpl: Fetch) {
  return function download(
    url: string,
    fileName: string,
    onProgress?: DownloadProgress,
    options: DownloadOptions = {},
  ): DownloadTask {
    const controller = new AbortController()
    const end = (status: number): DownloadResult => ({ status, fileName })

    async function run(): Promise<DownloadResult> {
      let res: Response
      try {
        res = await fetchImpl(url, { signal: controller.signal, headers: options.headers })
      } catch (error) {
        console.error(`download of ${url} got no reply:`, error)
        return end(0)
      }
      if (!res.ok || !res.body) {
        await res.body?.cancel().catch(() => undefined)
        return end(res.status)
      }
      try {
        await folder.write(fileName, res.body.pipeThrough(counting(expectedSize(res), onProgress)))
        return end(res.status)
      } catch (error) {
        console.error(`download of ${url} could not be stored as "${fileName}":`, error)
        return end(0)
      }
    }

    return { done: run(), abort: () => controller.abort() }
  }
}

export const download = createDownloader(downloads, (...args) => globalThis.fetch(...args))
