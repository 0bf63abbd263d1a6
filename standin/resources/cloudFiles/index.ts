/**
 * The parts of a cloud text file: POST "cloud_file/chapter" {id, chapterId} answers one
 * part, POST "cloud_file/all_chapter" {id, reverse} the part list (last part first with
 * `reverse` true). Unknown files and parts are 404. GET "cloud_file/raw/{id}/{name}" is the
 * whole file, the address download jobs point at: only for a caller who holds it, and
 * refused with an HTTP status, since a downloader keeps whatever a 200 carries.
 */
import { Hono } from 'hono'
import { loginOnly, requireUser, type StandinEnv } from '../../context.ts'
import { cloudFileBytes, cloudFilePart, cloudFileParts } from '../../data/cloudFiles.ts'
import { notFound, ok, parseId, ReplyError } from '../../envelope.ts'
import { defineResource } from '../../slice.ts'
import { holdsFile } from '../cloud/slice.ts'
import type { StandinUser } from '../users/slice.ts'

const files = new Hono<StandinEnv>()

files.post('/cloud_file/chapter', loginOnly, (c) => {
  const { id, chapterId } = c.get('body').json
  const part = cloudFilePart(parseId(id), parseId(chapterId, 'chapterId'))
  if (!part) throw notFound('章节不存在')
  return c.json(ok(part))
})

files.post('/cloud_file/all_chapter', loginOnly, (c) => {
  const { id, reverse } = c.get('body').json
  const parts = cloudFileParts(parseId(id))
  if (!parts) throw notFound('文件不存在')
  return c.json(ok(reverse === true ? parts.reverse() : parts))
})

files.get('/cloud_file/raw/:id/:name', (c) => {
  const fileId = Number(c.req.param('id'))
  const bytes = Number.isSafeInteger(fileId) ? cloudFileBytes(fileId) : undefined
  if (bytes === undefined) return c.text('not found', 404)
  let user: StandinUser
  try {
    user = requireUser(c)
  } catch (error) {
    if (error instanceof ReplyError) return c.text(error.message, error.code === 401 ? 401 : 403)
    throw error
  }
  if (!holdsFile(c.get('state'), user.id, fileId)) return c.text('请先保存该文件', 403)
  return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(bytes.byteLength),
    'Content-Disposition': 'attachment',
    'X-Content-Type-Options': 'nosniff',
  })
})

export default defineResource({ name: 'cloudFiles', files })
