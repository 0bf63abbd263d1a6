/**
 * File downloads into the downloads folder. The transfers run in a dedicated worker; the
 * page hears of progress at most once per animation frame, with the latest figures, and
 * always once more with the final figures before `done` resolves. A task always ends:
 * `done` resolves (never rejects) with the HTTP status once the file is stored or the
 * server refused it, and with status 0 when no reply came, the task was aborted, the file
 * could not be stored or the worker failed.
 */
import type { DownloadReply, DownloadRequest } from './protocol'
import type { Download, DownloadProgress, DownloadResult } from './transfer'

export type { Download, DownloadOptions, DownloadProgress, DownloadResult, DownloadTask } from './transfer'

/** The part of a Worker the client uses, so tests can stand in for it. */
export interface DownloadPort {
  postMessage(message: DownloadRequest): void
  addEventListener(type: 'message', listener: (event: MessageEvent<DownloadReply>) => void): void
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void
  terminate(): void
}

/** When progress is shown: before the next frame is drawn. */
export interface FrameClock {
  request(callback: () => void): number
  cancel(handle: number): void
}

const animationFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
}

interface Waiting {
  fileName: string
  onProgress?: DownloadProgress
  /** The figures not shown yet. */
  latest: [received: number, total: number] | null
  frame: number | null
  resolve(result: DownloadResult): void
}

function show(task: Waiting): void {
  const figures = task.latest
  task.latest = null
  task.frame = null
  if (!figures) return
  try {
    task.onProgress?.(...figures)
  } catch (error) {
    console.error('download progress handler failed:', error)
  }
}

export function createDownloadClient(
  connect: () => DownloadPort,
  frames: FrameClock = animationFrames,
): Download {
  let port: DownloadPort | null = null
  let nextId = 1
  const waiting = new Map<number, Waiting>()

  function finish(id: number, status: number): void {
    const task = waiting.get(id)
    if (!task) return
    waiting.delete(id)
    if (task.frame !== null) frames.cancel(task.frame)
    show(task)
    task.resolve({ status, fileName: task.fileName })
  }

  function hear({ data: reply }: MessageEvent<DownloadReply>): void {
    if (reply.op === 'done') return finish(reply.id, reply.status)
    const task = waiting.get(reply.id)
    if (!task?.onProgress) return
    task.latest = [reply.received, reply.total]
    task.frame ??= frames.request(() => show(task))
  }

  function started(): DownloadPort {
    if (port) return port
    const current = connect()
    current.addEventListener('message', hear)
    current.addEventListener('error', (event) => {
      console.error(`download worker failed: ${event.message || 'could not start'}`)
      current.terminate()
      if (port === current) port = null
      for (const id of [...waiting.keys()]) finish(id, 0)
    })
    port = current
    return current
  }

  return (url, fileName, onProgress, options = {}) => {
    const id = nextId++
    const done = new Promise<DownloadResult>((resolve) => {
      waiting.set(id, { fileName, onProgress, latest: null, frame: null, resolve })
    })
    const worker = started()
    worker.postMessage({ op: 'start', id, url, fileName, headers: options.headers ?? {} })
    return {
      done,
      abort: () => {
        if (waiting.has(id)) worker.postMessage({ op: 'abort', id })
      },
    }
  }
}

export const download = createDownloadClient(
  () => new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'downloads' }),
)
