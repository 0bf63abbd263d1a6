/**
 * The parts of a cloud text file: POST "cloud_file/chapter" {id, chapterId} answers one
 * part, POST "cloud_file/all_chapter" {id, reverse} the part list (last part first with
 * `reverse` true). Unknown files and parts are 404. GET "cloud_file/raw/{id}/{name}" is the
 * whole file, the address download jobs point at: only for a caller who holds it, and
 * refused with an HTTP status, since a downloader keeps whatever a 200 carries.
 */
import { Hono } from 'hono'
import * as v from 'valibot'
import { loginOnly, requireUser, type StandinEnv } from '../../context.ts'
import { cloudFileBytes, cloudFilePart, cloudFileParts } from '../../data/cloudFiles.ts'
import { notFound, ok, parseId, ReplyError } from '../../envelope.ts'
import { parse } from '../../schema.ts'
import { defineResource, defineSlice } from '../../slice.ts'
import { holdsFile } from '../cloud/slice.ts'
import type { StandinUser } from '../users/slice.ts'

/** How fast the whole files are sent, for tests that watch a download move; 0: at once. */
const delivery = defineSlice('cloudFiles', () => ({ bytesPerSecond: 0 }))

const CHUNK = 16 * 1024

/** The bytes in chunks, each sent when the rate allows. */
function paced(bytes: Uint8Array, bytesPerSecond: number): ReadableStream<Uint8Array> {
  let at = 0
  return new ReadableStream({
    async pull(controller) {
      if (at > 0) await new Promise((resolve) => setTimeout(resolve, (CHUNK / bytesPerSecond) * 1000))
      controller.enqueue(bytes.slice(at, at + CHUNK))
      at += CHUNK
      if (at >= bytes.byteLength) controller.close()
    },
  })
}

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
  const rate = delivery.of(c.get('state')).bytesPerSecond
  return c.body(rate > 0 ? paced(bytes, rate) : (bytes as Uint8Array<ArrayBuffer>), 200, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(bytes.byteLength),
    'Content-Disposition': 'attachment',
    'X-Content-Type-Options': 'nosniff',
  })
})

const control = new Hono<StandinEnv>()

const RateBody = v.object({
  bytesPerSecond: v.pipe(v.number('bytesPerSecond 须为数字'), v.minValue(0, 'bytesPerSecond 不能为负')),
})

/** POST /__standin/cloud_file/rate {bytesPerSecond}: the whole files go out at that rate (0: at once). */
control.post('/cloud_file/rate', (c) => {
  delivery.of(c.get('state')).bytesPerSecond = parse(RateBody, c.get('body').json).bytesPerSecond
  return c.json(ok(null))
})

export default defineResource({ name: 'cloudFiles', slice: delivery, files, control })
