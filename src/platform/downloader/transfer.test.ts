import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createDownloader } from './transfer'
import { createDownloadsFolder, type DownloadsFolder } from '../files'
import { fakeDownloads, type FakeDirectory, type FakeFile } from '../files.fake'

let root: FakeDirectory
let folder: DownloadsFolder

beforeEach(() => {
  ;({ root, folder } = fakeDownloads())
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

/** A response whose body arrives in the given chunks; `open`: its stream never ends. */
function reply(chunks: string[], init: ResponseInit & { error?: Error; open?: boolean } = {}): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk))
      if (init.error) controller.error(init.error)
      else if (!init.open) controller.close()
    },
  })
  return new Response(body, init)
}

const sized = (size: number) => ({ headers: { 'content-length': String(size) } })

describe('download', () => {
  it('streams the body into the folder with progress and ends with the status', async () => {
    const fetch = vi.fn(async () => reply(['abc', 'defg'], { headers: { 'content-length': '7' } }))
    const progress: [number, number][] = []
    const task = createDownloader(folder, fetch)('http://x/files/a.txt', 'a.txt', (r, t) =>
      progress.push([r, t]),
    )

    expect(await task.done).toEqual({ status: 200, fileName: 'a.txt' })
    expect(fetch).toHaveBeenCalledWith(
      'http://x/files/a.txt',
      expect.objectContaining({ signal: expect.anything() }),
    )
    await createDownloader(folder, fetch)('http://x/b', 'b.txt', undefined, { headers: { 'X-T': 'tk' } }).done
    expect(fetch).toHaveBeenLastCalledWith(
      'http://x/b',
      expect.objectContaining({ headers: { 'X-T': 'tk' } }),
    )
    expect(progress).toEqual([
      [3, 7],
      [7, 7],
    ])
    expect(await root.text('downloads/a.txt')).toBe('abcdefg')
  })

  it('reports an unknown total as 0 when the body is compressed', async () => {
    const fetch = async () =>
      reply(['ab'], { headers: { 'content-length': '1', 'content-encoding': 'gzip' } })
    const progress = vi.fn()
    await createDownloader(folder, fetch)('u', 'a.txt', progress).done
    expect(progress).toHaveBeenCalledWith(2, 0)
  })

  it.each([
    [404, 'a refused request', async () => new Response('missing', { status: 404 })],
    [0, 'no reply', async () => Promise.reject(new TypeError('Failed to fetch'))],
    [0, 'a body that breaks off', async () => reply(['ab'], { error: new Error('reset') })],
    [0, 'a body shorter than announced', async () => reply(['ab'], sized(5))],
    [0, 'a body longer than announced', async () => reply(['abc', 'def'], sized(4))],
  ])('ends with status %i and stores nothing on %s', async (status, _, fetch) => {
    await folder.write('a.txt', 'kept')
    expect(await createDownloader(folder, fetch)('u', 'a.txt').done).toEqual({ status, fileName: 'a.txt' })
    expect(await root.text('downloads/a.txt')).toBe('kept')
    expect(root.names('downloads/.partial')).toEqual([])
  })

  it('ends an aborted download with status 0, no file and no temporary file', async () => {
    const fetch = (_: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )
    const task = createDownloader(folder, fetch)('u', 'a.txt')
    task.abort()
    expect(await task.done).toEqual({ status: 0, fileName: 'a.txt' })
    expect(await folder.exists('a.txt')).toBe(false)
    expect(root.names('downloads/.partial')).toEqual([])
  })

  it('ends with status 0 and leaves the reply unread when the folder cannot be written', async () => {
    const unwritable = createDownloadsFolder(() => Promise.reject(new Error('storage is off')))
    const res = reply(['abc'])
    const cancel = vi.spyOn(res.body!, 'cancel')
    expect(await createDownloader(unwritable, async () => res)('u', 'a.txt').done).toEqual({
      status: 0,
      fileName: 'a.txt',
    })
    expect(cancel).toHaveBeenCalled()
  })

  it('completes the file once the announced bytes are in, without waiting for the end of the stream', async () => {
    const task = createDownloader(folder, async () => reply(['abc', 'de'], { ...sized(5), open: true }))(
      'u',
      'a.txt',
    )
    expect(await task.done).toEqual({ status: 200, fileName: 'a.txt' })
    expect(await root.text('downloads/a.txt')).toBe('abcde')
    expect(root.names('downloads/.partial')).toEqual([])
  })

  it('sets the announced size aside in a worker before the first bytes are written', async () => {
    const worker = fakeDownloads(true)
    const tempSizes: number[] = []
    const tempSize = () => {
      const partial = worker.root.children.get('downloads') as FakeDirectory
      const [temp] = (partial.children.get('.partial') as FakeDirectory).children.values()
      return (temp as FakeFile).data.byteLength
    }
    const task = createDownloader(worker.folder, async () => reply(['abc', 'de'], sized(5)))(
      'u',
      'a.txt',
      () => tempSizes.push(tempSize()),
    )
    expect((await task.done).status).toBe(200)
    expect(tempSizes).toEqual([5, 5])
    expect(await worker.root.text('downloads/a.txt')).toBe('abcde')
  })

  it('keeps going when the progress handler throws', async () => {
    const task = createDownloader(folder, async () => reply(['x']))('u', 'a.txt', () => {
      throw new Error('bad handler')
    })
    expect((await task.done).status).toBe(200)
    expect(await root.text('downloads/a.txt')).toBe('x')
  })
})
