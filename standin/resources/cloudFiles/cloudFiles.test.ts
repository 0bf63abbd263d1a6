// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  CLOUD_FILES,
  cloudFileBytes,
  cloudFileParts,
  cloudFileText,
  type CloudChapter,
  type CloudChapterEntry,
} from '../../data/cloudFiles'
import { server } from '../../test-client'
import { READING_BONUS_POINTS } from '../bonus/index'

/**
 * The user of this token is user 1 in the seeded data, whose cloud entries cover the stored files
 * 1, 2 and 3.
 */
const TOKEN = 'test-token-1'
/**
 * Shared by all tests here except the rate test, so what one test changes in its state stays for
 * the next.
 */
const s = server()
/**
 * Pass null to send no token: an undefined argument would bring back the default TOKEN, so null is
 * turned into undefined only inside the call.
 */
const post = <T>(path: string, json: unknown, token: string | null = TOKEN) =>
  s.send<T>('POST', path, { json, token: token ?? undefined })

describe('sample cloud files', () => {
  it.each(CLOUD_FILES.map((file) => [file.id, file.partCount]))(
    'file %i: %i parts that tile the text after its title line, each starting at its heading',
    (id, count) => {
      // The offsets of a part count UTF-8 bytes, not characters: a Chinese character is one unit
      // of the string but three bytes here, so the text must be encoded before it is cut.
      const bytes = new TextEncoder().encode(cloudFileText(id))
      const parts = cloudFileParts(id)!
      expect(parts.map((p) => p.sort)).toEqual(Array.from({ length: count }, (_, i) => i + 1))
      parts.forEach((part, i) => {
        // Ranges exclude their end, so an equal start and end means neither a gap nor an overlap.
        // The first part has no such check because the title line comes before it.
        if (i > 0) expect(part.start).toBe(parts[i - 1].end)
        // Offsets start at 1, hence the two subtractions: start 1 and end 4 give slice(0, 3), the
        // first three bytes. With fatal set, a cut inside a character throws instead of decoding
        // to a replacement mark.
        const text = new TextDecoder('utf-8', { fatal: true }).decode(
          bytes.slice(part.start - 1, part.end - 1),
        )
        expect(text.startsWith(part.name)).toBe(true)
      })
      // With offsets from 1 and the end excluded, a text of 10 bytes ends at 11.
      expect(parts.at(-1)!.end).toBe(bytes.length + 1)
    },
  )
})

describe('cloud_file endpoints', () => {
  it('answers a part as escaped HTML with its neighbours; the last part has next 0', async () => {
    const second = (await post<CloudChapter>('/files/cloud_file/chapter', { id: 1, chapterId: 2 })).data
    // Here last is the number of the part before, not of the final part.
    expect(second).toMatchObject({ chapterNo: 2, chapterId: 2, last: 1, next: 3, title: '第二章 章台夜话' })
    // The markup in the sample text must arrive as entities, or the reader's page would render it
    // as tags.
    expect(second.content).toContain('收入&lt;支出 &amp; 余额&gt;0，&lt;b&gt;不是&lt;/b&gt;')
    expect(second.content).toContain('<br>')
    expect(second.content).not.toContain('\r\n')
    // A lone \n inside a paragraph is kept as it is; only the <br> checked above marks a break in
    // the markup.
    expect(second.content).toContain('两行字：\n今夜不归')
    // The id goes as a string here and as a number above, since parseId has to take both.
    const last = (await post<CloudChapter>('/files/cloud_file/chapter', { id: 1, chapterId: '3' })).data
    expect(last).toMatchObject({ last: 2, next: 0 })
  })

  it('answers the part list, last part first when asked in reverse', async () => {
    const forward = (await post<CloudChapterEntry[]>('/files/cloud_file/all_chapter', { id: 2 })).data
    const reversed = (
      await post<CloudChapterEntry[]>('/files/cloud_file/all_chapter', { id: 2, reverse: true })
    ).data
    // Both requests are over by now, so this also shows that the route's in-place reverse() left
    // the source list in order.
    expect(forward).toEqual(cloudFileParts(2))
    // The copy matters: reverse() works in place and would turn forward itself round.
    expect(reversed).toEqual([...forward].reverse())
  })

  // Ids that are well formed but match nothing answer 404, part 0 included, while one that cannot
  // be parsed answers 500. File 1 has three parts, so 4 is the first number beyond it.
  it.each([
    ['an unknown file', '/files/cloud_file/all_chapter', { id: 999 }, TOKEN, 404],
    ['a part beyond the file', '/files/cloud_file/chapter', { id: 1, chapterId: 4 }, TOKEN, 404],
    ['part 0', '/files/cloud_file/chapter', { id: 1, chapterId: 0 }, TOKEN, 404],
    ['an id that is no whole number', '/files/cloud_file/chapter', { id: '1/2', chapterId: 1 }, TOKEN, 500],
    ['no token', '/files/cloud_file/chapter', { id: 1, chapterId: 1 }, null, 403],
  ])('refuses %s', async (_, path, body, token, code) => {
    // These endpoints put the refusal in the code of the reply body, unlike the raw route below,
    // which uses the HTTP status.
    expect((await post(path, body, token)).code).toBe(code)
  })
})

describe('reading bonus', () => {
  it('credits the round of amounts in turn, per user; needs a login', async () => {
    const points = []
    // One request more than there are amounts, awaited one by one, so the last shows the round
    // starting again.
    for (let i = 0; i < READING_BONUS_POINTS.length + 1; i++)
      points.push((await post<{ bonusPoints: number }>('/content/chapter/bonus', undefined)).data.bonusPoints)
    // Holds only while no earlier test asks for a bonus as user 1, because the turn is kept on the
    // shared server.
    expect(points).toEqual([...READING_BONUS_POINTS, READING_BONUS_POINTS[0]])
    // User 1 has gone past the first amount by now, so getting it here proves that turns are kept
    // per user.
    expect((await post('/content/chapter/bonus', undefined, 'test-token-2')).data).toEqual({
      bonusPoints: READING_BONUS_POINTS[0],
    })
    expect((await post('/content/chapter/bonus', undefined, null)).code).toBe(403)
  })
})

describe('cloud_file/raw', () => {
  it('serves the whole file with its length to a caller who holds it', async () => {
    // The seeded entry 12 gives user 1 this file. The route reads only the id; the encoded name
    // merely has to fill its place in the path.
    const res = await s.raw('/files/cloud_file/raw/1/%E9%9D%92.txt', { token: 'test-token-1' })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-disposition')).toBe('attachment')
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8')
    const text = await res.text()
    expect(text).toBe(cloudFileText(1))
    // The header counts bytes, so comparing it with text.length would fail on Chinese text.
    expect(Number(res.headers.get('content-length'))).toBe(new TextEncoder().encode(text).length)
  })

  // The file is looked up before the login, and the login before the holding, so each case must
  // pass the checks ahead of its own.
  it.each([
    ['an unknown file', '/files/cloud_file/raw/99/x.txt', 'test-token-1', 404],
    ['no login', '/files/cloud_file/raw/1/x.txt', undefined, 403],
    ['an unknown token', '/files/cloud_file/raw/1/x.txt', 'nobody', 401],
    ['a file the caller does not hold', '/files/cloud_file/raw/1/x.txt', 'test-token-3', 403],
  ])('refuses %s with an HTTP status', async (_, path, token, status) => {
    expect((await s.raw(path, { token })).status).toBe(status)
  })
})

describe('cloud_file/raw at a set rate', () => {
  it('sends the same bytes in chunks', async () => {
    // The rate lives in the server's state, so a separate server keeps the tests on the shared one
    // unpaced.
    const paced = server()
    // At 4 MiB a second a 16 KiB chunk waits about 4 ms, enough to go through the paced path
    // without slowing the test much.
    await paced.send('POST', '/__standin/cloud_file/rate', { json: { bytesPerSecond: 4 * 1024 * 1024 } })
    const res = await paced.raw('/files/cloud_file/raw/2/x.txt', { token: 'test-token-1' })
    const reader = res.body!.getReader()
    let chunks = 0
    let size = 0
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      chunks++
      size += read.value.byteLength
    }
    expect(size).toBe(cloudFileBytes(2)!.byteLength)
    // Ten full chunks hold 163,840 bytes, so the sample file 2 must stay larger than that for this
    // to pass.
    expect(chunks).toBeGreaterThan(10)
    // A rate of 0 is valid and means at once; only negative numbers fall below the schema's
    // minimum.
    expect(
      (await paced.send('POST', '/__standin/cloud_file/rate', { json: { bytesPerSecond: -1 } })).code,
    ).toBe(500)
  })
})
