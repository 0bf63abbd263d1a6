/**
 * Feedback: POST "/feedback" (login) keeps a text of at most 800 characters, one of the
 * five types and the paths of pictures uploaded beforehand, joined with ",".
 */
import { Hono } from 'hono'
import * as v from 'valibot'
import { FEEDBACK_TYPES, MAX_FEEDBACK_LENGTH } from '../../../src/wire/feedback.ts'
import { loginOnly, type StandinEnv } from '../../context.ts'
import { ok, userError } from '../../envelope.ts'
import { parse } from '../../schema.ts'
import { defineResource, defineSlice } from '../../slice.ts'
import { nextId } from '../../state.ts'
import { uploads } from '../uploads/index.ts'

export interface StoredFeedback {
  id: number
  userId: number
  content: string
  type: string
  imgs: string[]
  createTime: number
}

export const feedback = defineSlice('feedback', (): StoredFeedback[] => [])

const MAX_PICTURES = 8

const FeedbackBody = v.object({
  content: v.pipe(
    v.string('请填写反馈内容'),
    v.minLength(1, '请填写反馈内容'),
    v.maxLength(MAX_FEEDBACK_LENGTH, `反馈内容不能超过${MAX_FEEDBACK_LENGTH}字`),
  ),
  type: v.picklist(
    FEEDBACK_TYPES.map((type) => type.title),
    '请选择反馈类型',
  ),
  imgs: v.optional(v.string('图片参数错误'), ''),
})

const content = new Hono<StandinEnv>()

content.post('/feedback', loginOnly, (c) => {
  const state = c.get('state')
  const body = parse(FeedbackBody, c.get('body').json)
  const imgs = body.imgs === '' ? [] : body.imgs.split(',')
  if (imgs.length > MAX_PICTURES) throw userError(`最多上传${MAX_PICTURES}张图片`)
  if (imgs.some((path) => !uploads.of(state)[path])) throw userError('图片不存在，请重新上传')
  feedback.of(state).push({
    id: nextId(state),
    userId: c.get('user').id,
    content: body.content,
    type: body.type,
    imgs,
    createTime: Date.now(),
  })
  return c.json(ok(null, '提交成功'))
})

export default defineResource({
  name: 'feedback',
  slice: feedback,
  content,
  records: {
    /** Every feedback taken, oldest first; read only. */
    feedback: { read: (state) => feedback.of(state) },
  },
})
