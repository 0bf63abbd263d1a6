// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NOT_JSON_CODE } from './body'
import { WITHDRAWN_MSG } from './envelope'
import { server, testServer } from './test-client'
import type { Chapter, ChapterEntry, NovelDetail } from '../src/wire/books'
import type { ShelfReply } from '../src/wire/shelf'
import type { CommunityUser, UploadResult } from '../src/wire/users'
import { SEEDED_SHELF } from './resources/shelf/slice'
import type { LogEntry } from './types'

/**
 * Accepted from the start, without a call to the control API's token address. It belongs to user
 * 1: a shelf written under the key '1' is the one read back with it.
 */
const TOKEN = 'test-token-1'

/**
 * Calls to the control API, this one included, are not among the entries: after a reset and one
 * shelf request the log holds one entry.
 */
const log = async (s: ReturnType<typeof server>) => (await s.send<LogEntry[]>('GET', '/__standin/log')).data

describe('addresses', () => {
  it.each([
    '/content//novel/detail/1',
    '/content/novel/detail/1',
    '/content///novel//detail/1',
    '//content//novel/detail/1',
  ])('folds repeated slashes: %s', async (path) => {
    const s = server()
    const reply = await s.send<NovelDetail>('GET', path)
    expect(reply.code).toBe(200)
    expect(reply.data.novel.id).toBe(1)
  })

  it('logs the path as received and folded, with query, token and body', async () => {
    const s = server()
    // The token 'abc' is not a valid login, yet it is logged as sent. Query values stay texts in
    // the log, so true and 1 come back as 'true' and '1'.
    await s.send('GET', '/content//chapter/list/all/4?reverse=true&pageNo=1', { token: 'abc' })
    await s.send('PUT', '/content//user/read/95', { json: { a: 1 }, token: TOKEN })
    // Entries come oldest first, so the destructuring follows the order of the two calls.
    const [list, put] = await log(s)
    expect(list).toMatchObject({
      method: 'GET',
      rawPath: '/content//chapter/list/all/4',
      path: '/content/chapter/list/all/4',
      query: { reverse: 'true', pageNo: '1' },
      token: 'abc',
      body: null,
    })
    expect(put).toMatchObject({ method: 'PUT', path: '/content/user/read/95', token: TOKEN, body: { a: 1 } })
    expect(typeof put.time).toBe('number')
  })

  it('answers unknown paths with the envelope code 404 and HTTP 200', async () => {
    const s = server()
    // Sent raw because the HTTP status has to be seen next to the envelope: the status stays 200
    // and only `code` tells that the path is unknown.
    const res = await s.raw('/files/nothing/here', { method: 'POST' })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 404, msg: '接口不存在', data: null })
  })

  it('takes the method PRE like GET', async () => {
    const s = server()
    // The option travels in the JSON body here, not in the query. The second character of each
    // title is the chapter's numeral, so three, two, one proves that `reverse` was read from the
    // body.
    const reply = await s.send<ChapterEntry[]>('PRE', '/content/chapter/list/all/4', {
      json: { reverse: true },
    })
    expect(reply.data.map((e) => e.title[1])).toEqual(['三', '二', '一'])
  })
})

describe('login rules', () => {
  // Both servers' path prefixes are in the list, since the same login rule has to hold under
  // /content and /files.
  const loginOnly: [string, string][] = [
    ['GET', '/content//novel/shelf'],
    ['POST', '/content//novel/shelf/5'],
    ['DELETE', '/content//novel/shelf/1'],
    ['POST', '/content//upload/file'],
    ['POST', '/files/community/getUserInfo'],
  ]

  it.each(loginOnly)(
    '%s %s: 403 without a token or with an empty one, 401 for a bad one',
    async (method, path) => {
      const s = server()
      // A negative lifetime puts the expiry before the moment of issue, so the token was really
      // issued but has run out already, and the test need not wait.
      const expired = (
        await s.send<{ token: string }>('POST', '/__standin/token', { json: { userId: 1, ttlMs: -1 } })
      ).data.token
      // Nothing to check, a missing or an empty token, gives 403; a token that is present but
      // unknown or expired gives 401.
      expect((await s.send(method, path)).code).toBe(403)
      expect((await s.send(method, path, { token: '' })).code).toBe(403)
      expect((await s.send(method, path, { token: 'no-such-token' })).code).toBe(401)
      expect((await s.send(method, path, { token: expired })).code).toBe(401)
    },
  )

  // The upload is left out because a good token is not enough for it: it also needs a form with a
  // file.
  it.each(loginOnly.filter(([, path]) => !path.includes('upload')))(
    '%s %s: 200 with a good token',
    async (method, path) => {
      const s = server()
      expect((await s.send(method, path, { token: TOKEN })).code).toBe(200)
    },
  )

  it('issues working tokens through the control API', async () => {
    const s = server()
    // The user id is given as a text and still finds user 2. The community profile has an id of
    // its own, 5002, so the two ids must not be mixed up.
    const { token } = (await s.send<{ token: string }>('POST', '/__standin/token', { json: { userId: '2' } }))
      .data
    const reply = await s.send<CommunityUser>('POST', '/files/community/getUserInfo', { json: {}, token })
    expect(reply.data).toMatchObject({ id: 5002, community_admin_status: 2, head_img_url: 'avatar/2.svg' })
    // No token is issued for a user who does not exist.
    expect((await s.send('POST', '/__standin/token', { json: { userId: 99 } })).code).toBe(500)
  })

  it('ignores a bad token on endpoints open to all', async () => {
    const s = server()
    // The same token gets 401 on the login-only paths above; here the caller simply counts as not
    // logged in.
    expect((await s.send('GET', '/content/novel/detail/1', { token: 'no-such-token' })).code).toBe(200)
  })
})

describe('bodies and ids', () => {
  it('reads a JSON body sent without a content type', async () => {
    const s = server()
    const reply = await s.send<{ token: string }>('POST', '/__standin/token', { json: { userId: 3 } })
    expect(reply.data.token).toMatch(/^tk-/)
  })

  it.each([
    ['empty', ''],
    ['invalid', '{not json'],
    ['a list', '[1,2]'],
  ])('takes an %s body as {}', async (_, body) => {
    const s = server()
    const headers = { 'Content-Type': 'application/json' }
    // The book id is in the path, so the request can succeed without its body; a parse failure or
    // a JSON list must not turn it into an error.
    const reply = await s.send('POST', '/content/novel/shelf/5', { token: TOKEN, body, headers })
    expect(reply.code).toBe(200)
  })

  it.each([
    ['text/plain;charset=UTF-8', { 'Content-Type': 'text/plain;charset=UTF-8' }],
    ['no content type', {}],
  ])('refuses a JSON text sent as %s', async (_, headers) => {
    const s = server()
    // Built by hand to control the content type exactly, which is why the namespace header has to
    // be set here too.
    const request = new Request('http://localhost/content/user/verify/1', {
      method: 'POST',
      headers: { 'X-Standin-Ns': s.ns, ...headers },
      body: JSON.stringify({ telephone: '13800000001', verifyCode: '000000' }),
    })
    // A Request with a string body gets text/plain;charset=UTF-8 by itself when no type is given.
    // Without this deletion the second case would send the same request as the first.
    if (!('Content-Type' in headers)) request.headers.delete('content-type')
    const reply = (await (await s.app.fetch(request)).json()) as { code: number }
    expect(reply.code).toBe(NOT_JSON_CODE)
  })

  it.each([5, '5', ' 5 '])('takes the id %j as a number or numeric text', async (novelId) => {
    const s = server()
    // Shelves are keyed by user id, and the given list replaces the seeded one, so book 5 is the
    // only entry read back. All three spellings of the id end up as the number 5.
    await s.send('POST', '/__standin/records', { json: { shelves: { '1': [{ novelId }] } } })
    const shelf = await s.send<ShelfReply>('GET', '/content/novel/shelf', { token: TOKEN })
    expect(shelf.data.data.map((e) => e.novelId)).toEqual([5])
  })

  // The whole text has to be numeric: '5a' is refused although parseInt would read 5 from it. The
  // message names the offending field.
  it.each([-1, 1.5, 'x', '5a', null])('refuses the id %j', async (bookId) => {
    const s = server()
    const reply = await s.send('POST', '/__standin/withdraw', { json: { bookId } })
    expect(reply).toMatchObject({ code: 500, msg: '参数错误：bookId' })
  })

  it('refuses a path id that is not a whole number', async () => {
    const s = server()
    // A malformed id is a bad parameter, code 500; a well-formed id without a book is code 404.
    expect((await s.send('GET', '/content/novel/detail/abc')).code).toBe(500)
    expect((await s.send('GET', '/content/novel/detail/999')).code).toBe(404)
  })
})

describe('namespaces', () => {
  it('keep their states apart, by header or cookie, and reset to the seed', async () => {
    const s = server()
    // A second namespace on the same app, so a difference between the two shelves can only come
    // from the namespace.
    const other = `${s.ns}-b`
    await s.send('POST', '/content/novel/shelf/5', { json: {}, token: TOKEN })
    // The namespace is named by a cookie this time, placed after an unrelated one so that the
    // right cookie has to be picked out of the header.
    const byCookie = await testServer(s.app).call<ShelfReply>('/content/novel/shelf', {
      token: TOKEN,
      headers: { Cookie: `a=1; standin_ns=${s.ns}` },
    })
    const elsewhere = await s.send<ShelfReply>('GET', '/content/novel/shelf', { token: TOKEN, ns: other })
    // Added books go to the front, so book 5 is first where it was added, while the other
    // namespace still shows the seed.
    expect(byCookie.data.data[0].novelId).toBe(5)
    expect(elsewhere.data.data.map((e) => e.novelId)).toEqual(SEEDED_SHELF)

    await s.send('POST', '/__standin/reset')
    const after = await s.send<ShelfReply>('GET', '/content/novel/shelf', { token: TOKEN })
    expect(after.data.data.map((e) => e.novelId)).toEqual(SEEDED_SHELF)
    // The reset clears the log as well: of all the requests above only the shelf read just made is
    // left.
    expect(await log(s)).toHaveLength(1)
  })

  it('keep rules and logs apart', async () => {
    const s = server()
    await s.send('POST', '/__standin/rule', { json: { path: '/content/novel/detail/1', code: 401 } })
    // The detail is open to all, so a 401 can only come from the rule.
    expect((await s.send('GET', '/content/novel/detail/1')).code).toBe(401)
    expect((await s.send('GET', '/content/novel/detail/1', { ns: `${s.ns}-b` })).code).toBe(200)
    expect(await s.send('GET', '/__standin/log', { ns: `${s.ns}-c` })).toMatchObject({ data: [] })
  })
})

describe('rules', () => {
  it('answer with a code, msg and data, for one method, once', async () => {
    const s = server()
    // The rule's path has a doubled slash and its method is in lower case; it must still match the
    // folded path and GET.
    await s.send('POST', '/__standin/rule', {
      json: {
        path: '/content//novel/shelf',
        method: 'get',
        code: 110,
        msg: '账号已在别处登录',
        once: true,
      },
    })
    // A request that differs in method and path passes through and does not use up the single
    // answer.
    expect((await s.send('POST', '/content/novel/shelf/2', { json: {}, token: TOKEN })).code).toBe(200)
    expect(await s.send('GET', '/content/novel/shelf', { token: TOKEN })).toEqual({
      code: 110,
      msg: '账号已在别处登录',
      data: null,
    })
    // The rule is spent after one match, so the same request now reaches the real shelf.
    expect((await s.send('GET', '/content/novel/shelf', { token: TOKEN })).code).toBe(200)
  })

  it('answer with a raw body and an HTTP status; the newest matching rule wins; "*" matches a prefix', async () => {
    const s = server()
    // Both rules match /content/chapter/get/1/2, where the later one wins; the chapter list
    // matches only this older, shorter prefix.
    await s.send('POST', '/__standin/rule', { json: { path: '/content/chapter/*', code: 500, msg: 'old' } })
    await s.send('POST', '/__standin/rule', {
      json: { path: '/content/chapter/get/*', body: 'oops', status: 502 },
    })
    const res = await s.raw('/content/chapter/get/1/2')
    // The rule's body is sent as it is, without an envelope, so it is read as text rather than
    // JSON.
    expect([res.status, await res.text()]).toEqual([502, 'oops'])
    expect(await s.send('GET', '/content/chapter/list/all/1')).toMatchObject({ code: 500, msg: 'old' })

    // Without a body the call removes both rules; had either stayed, the chapter request would
    // still get its answer.
    await s.send('DELETE', '/__standin/rule')
    expect((await s.send('GET', '/content/chapter/get/1/2')).code).toBe(200)
  })

  it('delay an answer, which then comes from the server', async () => {
    const s = server()
    // A rule with only a delay holds the request back and then lets the usual handler answer,
    // hence the real book in the reply.
    await s.send('POST', '/__standin/rule', { json: { path: '/content/novel/detail/1', delayMs: 80 } })
    const start = performance.now()
    const reply = await s.send<NovelDetail>('GET', '/content/novel/detail/1')
    // The bound is 5 ms under the delay, because a timer and performance.now() need not agree to
    // the millisecond.
    expect(performance.now() - start).toBeGreaterThanOrEqual(75)
    expect(reply.data.novel.id).toBe(1)
  })

  it.each(['hang', 'drop'])(
    'leave a request without an answer (%s) until the client gives up',
    async (noReply) => {
      const s = server()
      await s.send('POST', '/__standin/rule', { json: { path: '/files/community/getUserInfo', noReply } })
      const abort = new AbortController()
      // The path needs a login and no token is sent. That the request waits instead of getting 403
      // shows that rules apply before the login check.
      const pending = s.raw('/files/community/getUserInfo', { method: 'POST', signal: abort.signal })
      // The 50 ms timer wins the race only while the request is unanswered; an early reply would
      // make `first` a response.
      const first = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 50))])
      expect(first).toBe('waiting')
      abort.abort()
      // After the abort the promise resolves with status 499 rather than rejecting, so no catch is
      // needed.
      expect((await pending).status).toBe(499)
    },
  )

  // Each case breaks one condition: a path without its leading slash, a status below the range 200
  // to 599, and a noReply word other than the two known ones.
  it.each([
    [{ path: 'content/x', code: 1 }, 'path 须以 / 开头'],
    [{ path: '/content/x', status: 99 }, 'status 须在 200 到 599 之间'],
    [{ path: '/content/x', noReply: 'later' }, 'noReply 须为 "drop" 或 "hang"'],
  ])('refuse a bad rule %j', async (rule, msg) => {
    const s = server()
    expect(await s.send('POST', '/__standin/rule', { json: rule })).toMatchObject({ code: 500, msg })
  })
})

describe('shelf', () => {
  it('adds a book at the front once, and removes it', async () => {
    const s = server()
    expect(await s.send('POST', '/content//novel/shelf/7', { token: TOKEN })).toMatchObject({ code: 200 })
    // Adding the same book again changes nothing: 7 appears once and the count grows by one, not
    // two.
    await s.send('POST', '/content//novel/shelf/7', { token: TOKEN })
    let shelf = (await s.send<ShelfReply>('GET', '/content/novel/shelf', { token: TOKEN })).data
    expect(shelf.data.map((e) => e.novelId)).toEqual([7, ...SEEDED_SHELF])
    expect(shelf.count).toBe(SEEDED_SHELF.length + 1)

    await s.send('DELETE', '/content//novel/shelf/7', { token: TOKEN })
    shelf = (await s.send<ShelfReply>('GET', '/content/novel/shelf', { token: TOKEN })).data
    expect(shelf.count).toBe(SEEDED_SHELF.length)
    // The full entry is compared, so a field added to the shelf reply must be added here too. The
    // cover is an absolute address on the host that was asked.
    expect(shelf.data[0]).toEqual({
      novelId: 1,
      title: expect.any(String),
      author: expect.any(String),
      pic: 'http://localhost/content/cover/1.svg',
      source: expect.any(String),
      finalChapterName: expect.stringMatching(/^第120章 /),
      update: 1,
      progress: 12,
    })
  })

  it('refuses a book that does not exist', async () => {
    const s = server()
    expect((await s.send('POST', '/content/novel/shelf/999', { token: TOKEN })).code).toBe(404)
  })
})

describe('books and chapters', () => {
  // The columns are book, chapter, previous and next, with 0 for none. Book 4 has three chapters,
  // so its third has no next; book 3 has a single chapter and neither neighbour.
  it.each([
    [4, 1, 0, 2],
    [4, 2, 1, 3],
    [4, 3, 2, 0],
    [3, 1, 0, 0],
  ])('book %i chapter %i has last %i and next %i', async (book, n, last, next) => {
    const s = server()
    const { data } = await s.send<Chapter>('GET', `/content//chapter/get/${book}/${n}`)
    expect(data).toMatchObject({ chapterNo: n, chapterId: n, last, next })
    expect(data.content).toMatch(/^<p>/)
    expect(data.novelTitle).not.toBe('')
  })

  // 0 and 4 lie just outside the valid positions 1 to 3. Position 0 means "none" in `last` and
  // `next`, and must not be served as a chapter.
  it.each(['0', '4', '9999'])('answers 404 for chapter %s of a book of 3', async (n) => {
    const s = server()
    expect((await s.send('GET', `/content/chapter/get/4/${n}`)).code).toBe(404)
  })

  it('lists the chapters in book order, or last first with reverse', async () => {
    const s = server()
    const forward = (await s.send<ChapterEntry[]>('GET', '/content/chapter/list/all/6?reverse=false')).data
    // The paging parameters have no effect on this address: with pageSize=30 all 31 chapters still
    // come back, only reversed.
    const backward = (
      await s.send<ChapterEntry[]>('GET', '/content/chapter/list/all/6?pageNo=1&pageSize=30&reverse=true')
    ).data
    expect(forward).toHaveLength(31)
    expect(backward).toEqual([...forward].reverse())
    // A book that exists but has no chapters gives an empty list, not a 404.
    expect((await s.send<ChapterEntry[]>('GET', '/content/chapter/list/all/7')).data).toEqual([])
    expect((await s.send<ChapterEntry[]>('GET', '/content/chapter/list/all/2')).data).toHaveLength(3000)
  })

  it('withdraws a book: detail, list and chapters answer 500 with the message; it can come back', async () => {
    const s = server()
    // Without a `withdrawn` field the call withdraws the book; an explicit false further down
    // brings it back.
    await s.send('POST', '/__standin/withdraw', { json: { bookId: '1' } })
    for (const path of [
      '/content/novel/detail/1',
      '/content/chapter/list/all/1',
      '/content/chapter/get/1/3',
    ]) {
      // A withdrawn book answers 500 with its own message, which sets it apart from an unknown
      // book's 404.
      expect(await s.send('GET', path)).toEqual({ code: 500, msg: WITHDRAWN_MSG, data: null })
    }
    await s.send('POST', '/__standin/withdraw', { json: { bookId: 1, withdrawn: false } })
    expect((await s.send('GET', '/content/chapter/get/1/3')).code).toBe(200)
  })

  it('gives the detail with the reader’s chapter from the history', async () => {
    const s = server()
    // With a login the chapter comes from the user's history, 12 for book 1. Without one it is the
    // first chapter, and 0 when the book has no chapters at all.
    expect(
      (await s.send<NovelDetail>('GET', '/content/novel/detail/1', { token: TOKEN })).data.chapterId,
    ).toBe(12)
    expect((await s.send<NovelDetail>('GET', '/content/novel/detail/1')).data.chapterId).toBe(1)
    const empty = (await s.send<NovelDetail>('GET', '/content/novel/detail/7')).data
    expect(empty.chapterId).toBe(0)
    expect(empty.novel).not.toHaveProperty('finalChapterName')
    expect(empty.novel).not.toHaveProperty('updateTime')
  })

  it('serves covers and avatars as SVG', async () => {
    const s = server()
    const title = (await s.send<NovelDetail>('GET', '/content/novel/detail/2')).data.novel.title
    const cover = await s.raw('/content//cover/2.svg')
    expect(cover.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    // Spreading the title splits it by code points, so slicing cannot cut a surrogate pair in
    // half. Only the first five characters are required to stand in one unbroken run.
    expect(await cover.text()).toContain([...title].slice(0, 5).join(''))
    expect((await s.raw('/content/avatar/1.svg')).status).toBe(200)
    // Pictures are answered outside the envelope, so a missing one is a real HTTP 404.
    expect((await s.raw('/content/cover/x.svg')).status).toBe(404)
  })
})

describe('uploads', () => {
  // The form goes out without a content type set here, because the multipart boundary is only
  // known once the form is encoded.
  async function upload(s: ReturnType<typeof server>, file: File) {
    const form = new FormData()
    form.append('file', file)
    return s.send<UploadResult>('POST', '/content//upload/file', { token: TOKEN, body: form })
  }

  it('keeps the file and serves it under the content server', async () => {
    const s = server()
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    const reply = await upload(s, new File([bytes], 'head.png', { type: 'image/png' }))
    expect(reply.code).toBe(200)
    expect(reply.data.filePath).toMatch(/^upload\/\w+\.png$/)

    // The returned path is relative to the content server, so the prefix has to be put in front of
    // it.
    const served = await s.raw(`/content//${reply.data.filePath}`)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('content-security-policy')).toContain('sandbox')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
    // Uploaded files belong to their namespace: the same path finds nothing in another one.
    expect((await s.raw(`/content/${reply.data.filePath}`, { ns: `${s.ns}-b` })).status).toBe(404)

    const [entry] = await log(s)
    // The log describes an uploaded file by name, size and type instead of keeping its contents; 7
    // is the length of `bytes`.
    expect(entry.body).toEqual({ file: { name: 'head.png', size: 7, type: 'image/png' } })
  })

  it('serves a file that is not a picture only as a download', async () => {
    const s = server()
    const reply = await upload(s, new File(['<script>alert(1)</script>'], 'x.html', { type: 'text/html' }))
    // The declared type text/html is not passed on: a generic type with an attachment disposition
    // makes a browser save the file instead of rendering it.
    const served = await s.raw(`/content/${reply.data.filePath}`)
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
    expect(served.headers.get('content-disposition')).toBe('attachment')
  })

  it('refuses a form without the field "file"', async () => {
    const s = server()
    const form = new FormData()
    form.append('picture', new File(['x'], 'x.png'))
    const reply = await s.send('POST', '/content/upload/file', { token: TOKEN, body: form })
    expect(reply).toMatchObject({ code: 500, msg: '请选择要上传的文件' })
  })
})

describe('control records', () => {
  it('set and read shelves, history, users and the last SMS code', async () => {
    const s = server()
    expect((await s.send('GET', '/__standin/sms')).data).toBeNull()
    // User 8 is created in the same call as the shelf and history that refer to it, and has to
    // exist before a token can be issued.
    await s.send('POST', '/__standin/records', {
      json: {
        users: [{ id: 8, nickname: '新用户' }],
        shelves: { 8: [{ novelId: 2, update: true }] },
        history: { 8: [{ novelId: 2, chapterId: 40 }] },
        lastSms: { phone: '13800000008', code: '1234', time: 1 },
      },
    })
    const { token } = (await s.send<{ token: string }>('POST', '/__standin/token', { json: { userId: 8 } }))
      .data
    // `update` was set as true and comes back as 1, the form the shelf reply uses.
    expect((await s.send<ShelfReply>('GET', '/content/novel/shelf', { token })).data.data[0]).toMatchObject({
      novelId: 2,
      update: 1,
    })
    // The history record written above decides the chapter, just as seeded history does.
    expect((await s.send<NovelDetail>('GET', '/content/novel/detail/2', { token })).data.chapterId).toBe(40)
    expect((await s.send('GET', '/__standin/sms')).data).toMatchObject({ code: '1234' })
  })

  it('refuse records of the wrong shape', async () => {
    const s = server()
    // Shelves have to be an object keyed by user id, so a list is refused, as is a user without an
    // id.
    expect((await s.send('POST', '/__standin/records', { json: { shelves: [1, 2] } })).code).toBe(500)
    expect((await s.send('POST', '/__standin/records', { json: { users: [{ nickname: 'x' }] } })).code).toBe(
      500,
    )
  })
})
