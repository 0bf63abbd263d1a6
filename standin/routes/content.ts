/** The content server: shelf, book detail, chapters, uploads and the pictures it serves. */
import { Hono } from 'hono'
import { findBook, type Book } from '../data/books.ts'
import { chapterContent, chapterTitles } from '../data/chapters.ts'
import { advertSvg, avatarSvg, coverSvg } from '../data/pictures.ts'
import {
  GET_LIKE,
  loginOnly,
  optionalUser,
  fieldsOf,
  type StandinContext,
  type StandinEnv,
} from '../context.ts'
import { notFound, ok, parseId, userError, withdrawn } from '../envelope.ts'
import { findUser, nextId, type State } from '../state.ts'
import type {
  Chapter,
  ChapterEntry,
  Novel,
  NovelDetail,
  ShelfEntry,
  ShelfReply,
  UploadResult,
} from '../types.ts'

export const CONTENT_BASE = '/content'

/** The server's address as the client reached it, with the content base ("http://host/content"). */
function contentAddress(c: StandinContext): string {
  // Only the origin of the request is kept, its path and query dropped, so picture addresses work
  // on whatever host and port the client used.
  return new URL(c.req.url).origin + CONTENT_BASE
}

/**
 * The path must match the "/cover/:name" route below, which takes the id back out of the file
 * name.
 */
export const coverUrl = (c: StandinContext, bookId: number): string =>
  `${contentAddress(c)}/cover/${bookId}.svg`

/** The sample book of an id from a path; 404 for an unknown one, 500 for a withdrawn one. */
export function bookOf(state: State, value: unknown): Book {
  const book = findBook(parseId(value, 'novelId'))
  if (!book) throw notFound('书籍不存在')
  // Withdrawal is kept in the state, apart from the book data, so findBook still finds a withdrawn
  // book. Handlers that must refuse one have to come through here.
  if (state.withdrawn.includes(book.id)) throw withdrawn()
  return book
}

/**
 * Undefined for a book without chapters. In toNovel the field then drops out of the JSON, while
 * the shelf reply sends an empty string.
 */
function finalChapterName(book: Book): string | undefined {
  const titles = chapterTitles(book)
  return titles.length ? titles[titles.length - 1] : undefined
}

export function toNovel(c: StandinContext, book: Book): Novel {
  return {
    id: book.id,
    title: book.title,
    author: book.author,
    pic: coverUrl(c, book.id),
    category: book.category,
    serialize: book.serialize,
    introduction: book.introduction,
    finalChapterName: finalChapterName(book),
    updateTime: book.updateTime,
    source: book.source,
    clicks: book.clicks,
    novelLevel: book.novelLevel,
    wordCount: book.wordCount,
  }
}

/**
 * Chapters count from 1, and 0 in `last` or `next` means there is none. With 3 chapters, n = 1
 * gives last 0 and next 2; n = 3 gives last 2 and next 0. The range isn't checked here, so the
 * caller must do it.
 */
export function toChapter(book: Book, n: number): Chapter {
  return {
    chapterNo: n,
    chapterId: n,
    last: n - 1,
    next: n < book.chapterCount ? n + 1 : 0,
    title: chapterTitles(book)[n - 1],
    content: chapterContent(book, n),
    novelTitle: book.title,
    source: book.source,
  }
}

function shelfReply(c: StandinContext, userId: number): ShelfReply {
  const items = c.get('state').shelves[userId] ?? []
  const data: ShelfEntry[] = items.flatMap((item) => {
    // Uses findBook and not bookOf: a withdrawn book stays on the shelf, where bookOf would fail
    // the whole reply.
    const book = findBook(item.novelId)
    if (!book) return []
    return [
      {
        novelId: book.id,
        title: book.title,
        author: book.author,
        pic: coverUrl(c, book.id),
        source: book.source,
        finalChapterName: finalChapterName(book) ?? '',
        update: item.update ? 1 : 0,
        progress: item.progress,
      },
    ]
  })
  // Taken after unknown books are dropped, so it matches the rows sent and not the items stored.
  return { data, count: data.length }
}

/**
 * Anchored at both ends, so a type with a parameter, such as "image/png; x=1", doesn't count as a
 * picture and is served as a download.
 */
const IMAGE_TYPES = /^image\/(png|jpeg|gif|webp|bmp|svg\+xml)$/
const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
  'image/svg+xml': '.svg',
}
/** Uploaded files are served from the app's own origin: never let one run as a page there. */
const UPLOAD_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  'Cache-Control': 'private, max-age=3600',
}

/**
 * The name's own ending wins over the type: "Photo.JPG" gives ".jpg". An ending of more than five
 * characters doesn't match, so "a.backup" falls back to the type, and an unlisted type gives no
 * extension.
 */
function extensionOf(name: string, type: string): string {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(name)
  return match ? '.' + match[1].toLowerCase() : (EXTENSIONS[type] ?? '')
}

/**
 * For pictures the server draws itself. Uploaded SVGs don't pass through here, since they need the
 * stricter upload headers.
 */
const svg = (c: StandinContext, text: string): Response =>
  c.body(text, 200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Cache-Control': 'public, max-age=3600',
  })

export const content = new Hono<StandinEnv>()

content.on(GET_LIKE, '/novel/shelf', loginOnly, (c) => c.json(ok(shelfReply(c, c.get('user').id))))

content.post('/novel/shelf/:id', loginOnly, (c) => {
  const book = bookOf(c.get('state'), c.req.param('id'))
  const shelves = c.get('state').shelves
  // Creates the list within the state for a user without one, so that the unshift below is kept.
  const shelf = (shelves[c.get('user').id] ??= [])
  // A book already there isn't moved to the front or reset; the reply is the same either way.
  if (!shelf.some((item) => item.novelId === book.id))
    shelf.unshift({ novelId: book.id, update: false, progress: 0 })
  return c.json(ok(null, '加入书架成功'))
})

content.delete('/novel/shelf/:id', loginOnly, (c) => {
  const id = parseId(c.req.param('id'), 'novelId')
  const shelves = c.get('state').shelves
  const userId = c.get('user').id
  // Stores a new array in place of the old one; for a user without a shelf this leaves an empty
  // one.
  shelves[userId] = (shelves[userId] ?? []).filter((item) => item.novelId !== id)
  return c.json(ok(null, '删除成功'))
})

content.on(GET_LIKE, '/novel/detail/:id', (c) => {
  const book = bookOf(c.get('state'), c.req.param('id'))
  const user = optionalUser(c)
  // Works without a login: `read` is then undefined, as it is for a user with no history of this
  // book. The detail falls back to chapter 1, or to 0 if the book has no chapters.
  const read = user && c.get('state').history[user.id]?.find((item) => item.novelId === book.id)
  const detail: NovelDetail = {
    novel: toNovel(c, book),
    chapterId: read ? read.chapterId : Math.min(1, book.chapterCount),
  }
  return c.json(ok(detail))
})

content.on(GET_LIKE, '/chapter/list/all/:id', (c) => {
  const book = bookOf(c.get('state'), c.req.param('id'))
  // Turned to text first, so a JSON true or 1 counts as well as the query strings "true" and "1".
  // Anything else, "TRUE" included, keeps reading order.
  const reverse = ['true', '1'].includes(String(fieldsOf(c).reverse))
  // Ids are distinct across books as long as a book has fewer than 100000 chapters: chapter 12 of
  // book 3 is 300012. The chapter route below takes the plain number 12, not this id.
  const entries: ChapterEntry[] = chapterTitles(book).map((title, i) => ({
    id: book.id * 100000 + i + 1,
    title,
  }))
  // Reversed after the ids are set, so each title keeps its own. The reversal works in place, but
  // on the array just built by map.
  return c.json(ok(reverse ? entries.reverse() : entries))
})

content.on(GET_LIKE, '/chapter/get/:id/:n', (c) => {
  const book = bookOf(c.get('state'), c.req.param('id'))
  const n = parseId(c.req.param('n'), 'chapterId')
  // Keeps toChapter within its range; a book without chapters refuses any number.
  if (n < 1 || n > book.chapterCount) throw notFound('章节不存在')
  return c.json(ok(toChapter(book, n)))
})

content.post('/upload/file', loginOnly, async (c) => {
  // There is no form unless the body was parsed as one, and a plain text field arrives as a
  // string; both are refused.
  const file = c.get('body').form?.get('file')
  if (!file || typeof file === 'string') throw userError('请选择要上传的文件')
  const state = c.get('state')
  // The millisecond time is joined with nextId, so two uploads in the same millisecond don't share
  // a path. Of the client's file name only the short extension goes in, so no slash can, and the
  // path fits the one-segment route below.
  const filePath = `upload/${Date.now().toString(36)}${nextId(state)}${extensionOf(file.name, file.type)}`
  state.uploads[filePath] = {
    type: file.type,
    name: file.name,
    bytes: new Uint8Array(await file.arrayBuffer()),
  }
  const result: UploadResult = { filePath }
  return c.json(ok(result, '上传成功'))
})

content.get('/upload/:name', (c) => {
  // Rebuilds the key with the same "upload/" prefix under which the file was stored.
  const file = c.get('state').uploads[`upload/${c.req.param('name')}`]
  if (!file) return c.body('not found', 404)
  // Decided by the stored type and not by the extension: a file named "a.png" but uploaded as
  // text/plain is sent as a download.
  const image = IMAGE_TYPES.test(file.type)
  return c.body(file.bytes, 200, {
    ...UPLOAD_HEADERS,
    'Content-Type': image ? file.type : 'application/octet-stream',
    ...(image ? {} : { 'Content-Disposition': 'attachment' }),
  })
})

content.get('/cover/:name', (c) => {
  // A name that isn't digits and ".svg" ends in the 404 without a look-up. Withdrawn books keep
  // their cover, as the state isn't consulted.
  const match = /^(\d+)\.svg$/.exec(c.req.param('name'))
  const book = match ? findBook(Number(match[1])) : undefined
  return book ? svg(c, coverSvg(book)) : c.body('not found', 404)
})

content.get('/avatar/:name', (c) => {
  const match = /^(\d+)\.svg$/.exec(c.req.param('name'))
  // Looks in the accounts of the current state, so users created while the server runs have a
  // picture too.
  const user = match ? findUser(c.get('state'), Number(match[1])) : undefined
  return user ? svg(c, avatarSvg(user.id, user.nickname)) : c.body('not found', 404)
})

// The address that the "/advertising" reply gives as picUrl; it is served whether the advert is
// switched on or not.
content.get('/static/advert.svg', (c) => svg(c, advertSvg()))
