import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type DownloadsFolder } from './files'
import { fakeDownloads, type FakeDirectory } from './files.fake'

let root: FakeDirectory
let folder: DownloadsFolder

const bytes = (text: string) => new TextEncoder().encode(text)

describe.each([
  ['in the page, through writable streams', false],
  ['in a worker, written in place', true],
])('downloads folder %s', (_, syncAccess) => {
  beforeEach(() => {
    ;({ root, folder } = fakeDownloads(syncAccess))
  })

  it('writes, lists, tells existence and removes files', async () => {
    await folder.write('b.txt', 'second')
    await folder.write('a.txt', bytes('first!'))
    await folder.write('a.txt', new Blob(['replaced']))

    expect(await folder.list()).toEqual([
      { name: 'a.txt', size: 8, modified: expect.any(Number) },
      { name: 'b.txt', size: 6, modified: expect.any(Number) },
    ])
    expect(await root.text('downloads/a.txt')).toBe('replaced')
    expect(await folder.exists('a.txt')).toBe(true)
    expect(await folder.exists('A.txt')).toBe(false)
    expect(await folder.remove('a.txt')).toBe(true)
    expect(await folder.remove('a.txt')).toBe(false)
    expect((await folder.list()).map((f) => f.name)).toEqual(['b.txt'])
  })

  it('keeps an interrupted write out of the folder and leaves no temporary file', async () => {
    await folder.write('book.txt', 'old text')
    const broken = () =>
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes('half of the new'))
          controller.error(new Error('connection lost'))
        },
      })

    await expect(folder.write('book.txt', broken())).rejects.toThrow('connection lost')
    expect(await root.text('downloads/book.txt')).toBe('old text')
    await expect(folder.write('new.txt', broken())).rejects.toThrow('connection lost')
    expect(await folder.exists('new.txt')).toBe(false)
    expect(root.names('downloads/.partial')).toEqual([])
  })

  it('lists a draft only once it is kept, and a dropped one leaves nothing', async () => {
    const kept = await folder.draft('kept.txt')
    const dropped = await folder.draft('dropped.txt')
    const writer = kept.writable.getWriter()
    await writer.write(bytes('第一章\r\n'))
    await writer.write(bytes('正文'))
    await dropped.writable.getWriter().write(bytes('half'))
    expect(await folder.list()).toEqual([])
    expect(await folder.exists('kept.txt')).toBe(false)

    await writer.close()
    await kept.keep()
    await dropped.drop()
    expect(await root.text('downloads/kept.txt')).toBe('第一章\r\n正文')
    expect((await folder.list()).map((f) => f.name)).toEqual(['kept.txt'])
    expect(root.names('downloads/.partial')).toEqual([])
  })

  it('gives back the room set aside that the draft did not write', async () => {
    const draft = await folder.draft('a.txt')
    draft.reserve(10)
    const writer = draft.writable.getWriter()
    await writer.write(bytes('abcd'))
    await writer.close()
    await draft.keep()
    expect(await root.text('downloads/a.txt')).toBe('abcd')
  })

  it('writes again after the folder was removed under it', async () => {
    await folder.write('a.txt', 'first')
    await root.removeEntry('downloads', { recursive: true })
    await folder.write('b.txt', 'second')
    expect((await folder.list()).map((f) => f.name)).toEqual(['b.txt'])
    expect(await root.text('downloads/b.txt')).toBe('second')
  })
})

describe('downloads folder', () => {
  beforeEach(() => {
    ;({ root, folder } = fakeDownloads())
  })

  it.each(['', '.', '..', 'a/b.txt', '..\\x', '.partial'])('refuses the file name %j', async (name) => {
    await expect(folder.write(name, 'x')).rejects.toThrow('bad file name')
    expect(await folder.exists(name)).toBe(false)
  })

  it.each([
    ['a whole ASCII range', 0, 5, 'Hello'],
    ['from the middle', 7, 13, '世界'],
    ['a start below 0 as 0', -4, 5, 'Hello'],
    ['past the end as far as it goes', 13, 100, '!\r\n'],
    ['an empty range', 3, 3, ''],
    ['a cut character as a replacement mark', 7, 9, '\uFFFD'],
  ])('reads %s of a byte range as UTF-8', async (_, start, end, text) => {
    await folder.write('t.txt', 'Hello, 世界!\r\n')
    expect(await folder.readRange('t.txt', start, end)).toBe(text)
  })

  it('sweeps the temporary files of writes broken off a day ago, and keeps younger ones', async () => {
    expect(await folder.sweep()).toBe(0)
    await folder.write('kept.txt', 'x')
    const partial = (await root.getDirectoryHandle('downloads')).children.get('.partial') as FakeDirectory
    const day = 24 * 3600_000
    await partial.getFileHandle(`${Date.now() - day - 1}-old`, { create: true })
    await partial.getFileHandle(`${Date.now() - 60_000}-young`, { create: true })
    expect(await folder.sweep()).toBe(1)
    expect([...partial.children.keys()]).toEqual([expect.stringMatching(/-young$/)])
    expect(await folder.exists('kept.txt')).toBe(true)
  })

  it('fails to read a missing file', async () => {
    await expect(folder.readRange('none.txt', 0, 10)).rejects.toThrow()
  })

  it('opens a file as plain text in a new tab and answers false for a missing one', async () => {
    const tab = { opener: {} }
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window)
    const createUrl = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
    await folder.write('t.txt', 'text')

    expect(await folder.open('t.txt')).toBe(true)
    expect(open).toHaveBeenCalledWith('blob:x', '_blank')
    expect((createUrl.mock.calls[0][0] as Blob).type).toBe('text/plain;charset=utf-8')
    expect(tab.opener).toBeNull()

    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await folder.open('missing.txt')).toBe(false)
    expect(open).toHaveBeenCalledTimes(1)
    vi.restoreAllMocks()
  })
})
