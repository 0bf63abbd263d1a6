/**
 * Uploads: POST "/upload/file" (multipart field "file", login) keeps the file under
 * "upload/…"; GET serves it back, pictures as themselves, anything else only as a download.
 */
import { Hono } from 'hono'
import type { UploadResult } from '../../../src/wire/users.ts'
import { loginOnly, type StandinEnv } from '../../context.ts'
import { ok, userError } from '../../envelope.ts'
import { defineResource, defineSlice } from '../../slice.ts'
import { nextId, type State } from '../../state.ts'

export interface UploadedFile {
  type: string
  name: string
  bytes: Uint8Array<ArrayBuffer>
}

/** By file path relative to the content server. */
export const uploads = defineSlice('uploads', (): Record<string, UploadedFile> => ({}))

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

/** Whether the path names an uploaded picture. */
export function isUploadedPicture(state: State, path: string): boolean {
  const file = uploads.of(state)[path]
  return Boolean(file && IMAGE_TYPES.test(file.type))
}

function extensionOf(name: string, type: string): string {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(name)
  return match ? '.' + match[1].toLowerCase() : (EXTENSIONS[type] ?? '')
}

const content = new Hono<StandinEnv>()

content.post('/upload/file', loginOnly, async (c) => {
  const file = c.get('body').form?.get('file')
  if (!file || typeof file === 'string') throw userError('请选择要上传的文件')
  const state = c.get('state')
  const filePath = `upload/${Date.now().toString(36)}${nextId(state)}${extensionOf(file.name, file.type)}`
  uploads.of(state)[filePath] = {
    type: file.type,
    name: file.name,
    bytes: new Uint8Array(await file.arrayBuffer()),
  }
  const result: UploadResult = { filePath }
  return c.json(ok(result, '上传成功'))
})

content.get('/upload/:name', (c) => {
  const file = uploads.of(c.get('state'))[`upload/${c.req.param('name')}`]
  if (!file) return c.body('not found', 404)
  const image = IMAGE_TYPES.test(file.type)
  return c.body(file.bytes, 200, {
    ...UPLOAD_HEADERS,
    'Content-Type': image ? file.type : 'application/octet-stream',
    ...(image ? {} : { 'Content-Disposition': 'attachment' }),
  })
})

export default defineResource({
  name: 'uploads',
  slice: uploads,
  content,
  records: {
    /** The stored files' paths. */
    uploads: { read: (state) => Object.keys(uploads.of(state)) },
  },
})
