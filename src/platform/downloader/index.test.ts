import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createDownloadClient, type DownloadPort, type FrameClock } from './index'
import type { DownloadReply, DownloadRequest } from './protocol'

/** A worker stand-in: what the page posted, and replies and failures sent on demand. */
class FakeWorker implements DownloadPort {
  posted: DownloadRequest[] = []
  terminated = false
  private onMessage: ((event: MessageEvent<DownloadReply>) => void)[] = []
  private onError: ((event: ErrorEvent) => void)[] = []

  postMessage(message: DownloadRequest): void {
    this.posted.push(message)
  }

  addEventListener(type: 'message' | 'error', listener: never): void {
    if (type === 'message') this.onMessage.push(listener)
    else this.onError.push(listener)
  }

  terminate(): void {
    this.terminated = true
  }

  reply(data: DownloadReply): void {
    for (const listener of this.onMessage) listener({ data } as MessageEvent<DownloadReply>)
  }

  fail(message: string): void {
    for (const listener of this.onError) listener({ message } as ErrorEvent)
  }
}

/** Frames that come only when the test draws one. */
function manualFrames(): FrameClock & { draw(): void; pending: number } {
  const callbacks = new Map<number, () => void>()
  let next = 1
  return {
    request(callback) {
      callbacks.set(next, callback)
      return next++
    },
    cancel: (handle) => void callbacks.delete(handle),
    draw() {
      const due = [...callbacks.values()]
      callbacks.clear()
      for (const callback of due) callback()
    },
    get pending() {
      return callbacks.size
    },
  }
}

let workers: FakeWorker[]
let frames: ReturnType<typeof manualFrames>
let download: ReturnType<typeof createDownloadClient>

beforeEach(() => {
  workers = []
  frames = manualFrames()
  download = createDownloadClient(() => {
    const worker = new FakeWorker()
    workers.push(worker)
    return worker
  }, frames)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('download client', () => {
  it('starts the transfer in one worker and ends with its status', async () => {
    const first = download('http://x/a', 'a.txt', undefined, { headers: { 'X-T': 'tk' } })
    const second = download('http://x/b', 'b.txt')
    expect(workers).toHaveLength(1)
    expect(workers[0].posted).toEqual([
      { op: 'start', id: 1, url: 'http://x/a', fileName: 'a.txt', headers: { 'X-T': 'tk' } },
      { op: 'start', id: 2, url: 'http://x/b', fileName: 'b.txt', headers: {} },
    ])
    workers[0].reply({ op: 'done', id: 2, status: 404 })
    workers[0].reply({ op: 'done', id: 1, status: 200 })
    expect(await first.done).toEqual({ status: 200, fileName: 'a.txt' })
    expect(await second.done).toEqual({ status: 404, fileName: 'b.txt' })
  })

  it('shows progress once a frame with the latest figures, and the last figures before the end', async () => {
    const seen: [number, number][] = []
    const task = download('u', 'a.txt', (received, total) => seen.push([received, total]))
    const worker = workers[0]
    worker.reply({ op: 'progress', id: 1, received: 10, total: 100 })
    worker.reply({ op: 'progress', id: 1, received: 30, total: 100 })
    expect(seen).toEqual([])
    frames.draw()
    expect(seen).toEqual([[30, 100]])
    frames.draw()
    expect(seen).toHaveLength(1)

    worker.reply({ op: 'progress', id: 1, received: 100, total: 100 })
    worker.reply({ op: 'done', id: 1, status: 200 })
    expect(frames.pending).toBe(0)
    expect(seen).toEqual([
      [30, 100],
      [100, 100],
    ])
    expect((await task.done).status).toBe(200)
  })

  it('ends the task even when the progress handler throws', async () => {
    const task = download('u', 'a.txt', () => {
      throw new Error('bad handler')
    })
    workers[0].reply({ op: 'progress', id: 1, received: 1, total: 1 })
    workers[0].reply({ op: 'done', id: 1, status: 200 })
    expect((await task.done).status).toBe(200)
  })

  it('asks the worker to abort a running task, and nothing once it has ended', async () => {
    const task = download('u', 'a.txt')
    task.abort()
    expect(workers[0].posted.at(-1)).toEqual({ op: 'abort', id: 1 })
    workers[0].reply({ op: 'done', id: 1, status: 0 })
    await task.done
    task.abort()
    expect(workers[0].posted).toHaveLength(2)
  })

  it('ends every waiting task with status 0 when the worker fails, and starts a new one for the next', async () => {
    const seen = vi.fn()
    const tasks = [download('u', 'a.txt', seen), download('u', 'b.txt')]
    workers[0].reply({ op: 'progress', id: 1, received: 5, total: 10 })
    workers[0].fail('could not load')
    expect(await Promise.all(tasks.map((task) => task.done))).toEqual([
      { status: 0, fileName: 'a.txt' },
      { status: 0, fileName: 'b.txt' },
    ])
    expect(workers[0].terminated).toBe(true)
    expect(seen).toHaveBeenCalledWith(5, 10)

    const next = download('u', 'c.txt')
    expect(workers).toHaveLength(2)
    workers[1].reply({ op: 'done', id: 3, status: 200 })
    expect((await next.done).status).toBe(200)
  })
})
