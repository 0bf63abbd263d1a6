import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeTestApp } from '@/app/app.fixture'
import { fakeDownloads } from '@/platform/files.fake'
import {
  fileChapters,
  partEntries,
  partRows,
  partTitle,
  serverPartList,
  textToHtml,
  type CloudChapterEntry,
} from './fileChapters'

/** A three-part file: multi-byte characters start and end every part, the last ends in a four-byte emoji. */
const HEAD = '《小样》\r\n'
const PARTS = [
  ['第一章 开端', '第一章 开端\r\n甲&乙<丙>丁\r\n'],
  ['第二章 章台', '第二章 章台\r\n两行：\n一行\r\n'],
  ['第三章 终局', '第三章 终局\r\n全文完🌙'],
] as const

function fixture(): { text: string; entries: CloudChapterEntry[] } {
  const size = (s: string) => new TextEncoder().encode(s).length
  let offset = size(HEAD)
  const entries = PARTS.map(([name, text], i) => {
    const entry = { name, sort: i + 1, start: offset + 1, end: offset + size(text) + 1 }
    offset += size(text)
    return entry
  })
  return { text: HEAD + PARTS.map(([, text]) => text).join(''), entries }
}

async function downloadedFile(entries: CloudChapterEntry[]) {
  const { folder } = fakeDownloads()
  await folder.write('小样.txt', fixture().text)
  return { folder, name: '小样.txt', entries: () => entries }
}

function setup(downloaded?: Awaited<ReturnType<typeof downloadedFile>>) {
  const made = makeTestApp({ token: 't' })
  const showIndicator = vi.fn()
  const source = fileChapters(made.app, { fileId: '88', fileName: '小样', showIndicator, downloaded })
  return { ...made, source, showIndicator }
}

const requests = (http: ReturnType<typeof makeTestApp>['http']) =>
  http.request.mock.calls.map(([req]) => [req.url, req.body && JSON.parse(req.body)])

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined))
afterEach(() => vi.restoreAllMocks())

describe('titles and text', () => {
  it.each([
    ['第二章 章台', '第二部分 章台'],
    ['第三章', '第三部分'],
    ['序言', '序言'],
  ])('%s reads %s', (title, shown) => expect(partTitle(title)).toBe(shown))

  it('escapes the markup characters before CR LF becomes a line break; a lone LF stays', () => {
    expect(textToHtml('a<b>&c\r\nd\ne<br>')).toBe('a&lt;b&gt;&amp;c<br>d\ne&lt;br&gt;')
  })

  it('keeps only readable entries and shows their titles in the list order', () => {
    const entries = partEntries([
      { name: '第二章 乙', sort: 2, start: 9, end: 20 },
      { name: '坏', sort: '1', start: 1, end: 9 },
      { name: '倒', sort: 3, start: 30, end: 20 },
      null,
      { sort: 1, start: 1, end: 9 },
    ])
    expect(partRows(entries)).toEqual([
      { chapterId: 2, chapterNo: 2, title: '第二部分 乙' },
      { chapterId: 1, chapterNo: 1, title: '' },
    ])
    expect(partEntries({ sort: 1 })).toEqual([])
  })
})

describe('parts from the server', () => {
  it("posts the file id and part, and dresses the part as the file's", async () => {
    const { source, server, http, showIndicator } = setup()
    server.reply('cloud_file/chapter', {
      body: {
        code: 200,
        data: { chapterNo: 2, chapterId: 2, last: 1, next: 3, title: '第二章 章台', content: '<p>x</p>' },
      },
    })
    const chapter = await source.load(2, 'first')
    expect(requests(http)).toEqual([['http://files.test/cloud_file/chapter', { id: 88, chapterId: 2 }]])
    expect(http.request.mock.calls[0][0].headers).toMatchObject({ 'X-Authentication-Token': 't' })
    expect(chapter).toMatchObject({
      chapterId: 2,
      next: 3,
      title: '第二部分 章台',
      novelTitle: '小样',
      source: '快盘',
    })
    expect(showIndicator).not.toHaveBeenCalled()
    await source.load(3, 'turn')
    expect(showIndicator).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', { body: { code: 500, msg: '出错了', data: null } }],
    ['a reply that is no part', { body: { code: 200, data: { title: 'x' } } }],
  ])('%s gives no part', async (_, reply) => {
    const { source, server } = setup()
    server.reply('cloud_file/chapter', reply)
    expect(await source.load(1, 'jump')).toBeNull()
  })

  it('asks for nothing for a position that is no whole number above 0', async () => {
    const { source, http } = setup()
    for (const position of [0, -1, 1.5, Number.NaN]) expect(await source.load(position, 'first')).toBeNull()
    expect(http.request).not.toHaveBeenCalled()
  })

  it('asks for the part list last part first', async () => {
    const { app, server, http } = setup()
    const list = fixture().entries.reverse()
    server.reply(
      'cloud_file/all_chapter',
      { body: { code: 200, data: list } },
      { body: { code: 500, data: null } },
    )
    expect(await serverPartList(app, '88')).toEqual(list)
    expect(requests(http)[0]).toEqual(['http://files.test/cloud_file/all_chapter', { id: 88, reverse: true }])
    expect(await serverPartList(app, '88')).toBeNull()
  })
})

describe('parts from the downloaded file', () => {
  it.each([
    ['first part first', false],
    ['last part first', true],
  ])('reads each part by its sort from a list %s, multi-byte edges intact', async (_, reversed) => {
    const entries = fixture().entries
    const { source, http } = setup(await downloadedFile(reversed ? [...entries].reverse() : entries))
    const parts = await Promise.all([1, 2, 3].map((n) => source.load(n, 'turn')))
    expect(parts.map((p) => [p?.chapterId, p?.last, p?.next, p?.title])).toEqual([
      [1, 0, 2, '第一部分 开端'],
      [2, 1, 3, '第二部分 章台'],
      [3, 2, 0, '第三部分 终局'],
    ])
    expect(parts[0]?.content).toBe('第一章 开端<br>甲&amp;乙&lt;丙&gt;丁<br>')
    expect(parts[1]?.content).toBe('第二章 章台<br>两行：\n一行<br>')
    expect(parts[2]).toMatchObject({ content: '第三章 终局<br>全文完🌙', novelTitle: '小样', source: '快盘' })
    expect(http.request).not.toHaveBeenCalled()
  })

  it('fetches nothing ahead, and jumps still ask the server', async () => {
    const { source, http, server } = setup(await downloadedFile(fixture().entries))
    expect(source.fromFile).toBe(true)
    expect(await source.load(2, 'ahead')).toBeNull()
    server.reply('cloud_file/chapter', {
      body: { code: 200, data: { chapterId: 3, last: 2, next: 0, content: '' } },
    })
    expect(await source.load(3, 'jump')).toMatchObject({ chapterId: 3 })
    expect(http.request).toHaveBeenCalledTimes(1)
  })

  it('a part missing from the list or a file that cannot be read gives no part, and is logged', async () => {
    const file = await downloadedFile(fixture().entries)
    const { source } = setup({ ...file, name: '不在.txt' })
    expect(await source.load(1, 'first')).toBeNull()
    expect(console.error).toHaveBeenCalledWith('Resolve file URL failed: ', expect.anything())
    expect(await source.load(4, 'turn')).toBeNull()
  })
})
