/**
 * The parts of a cloud text file: POST "cloud_file/chapter" {id, chapterId} answers one
 * part, POST "cloud_file/all_chapter" {id, reverse} the part list (last part first with
 * `reverse` true). Unknown files and parts are 404. GET "cloud_file/raw/{id}/{name}" is the
 * whole file, the address download jobs point at.
 */
import { Hono } from 'hono'
import { loginOnly, type StandinEnv } from '../../context.ts'
import { cloudFilePart, cloudFileParts, cloudFileText } from '../../data/cloudFiles.ts'
import { notFound, ok, parseId } from '../../envelope.ts'
import { defineResource } from '../../slice.ts'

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
  const text = cloudFileText(parseId(c.req.param('id')))
  if (text === undefined) return c.text('not found', 404)
  return c.body(text, 200, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Disposition': 'attachment',
    'X-Content-Type-Options': 'nosniff',
  })
})

export default defineResource({ name: 'cloudFiles', files })
