/**
 * Reads a request body once: JSON labelled "application/json", or a multipart form. A text body
 * under another label is refused, as a server that reads JSON bodies by their label would ignore it.
 */
import { ReplyError, userError } from './envelope.ts'

export interface RequestBody {
  /** The JSON object sent; {} for an empty, invalid or non-object body. */
  json: Record<string, unknown>
  /** The multipart form, when one was sent. */
  form: FormData | null
  /** What the request log shows: the JSON value, a form's fields (files as name, size and type), the text, or null. */
  summary: unknown
  /** A text body came under another label than "application/json" (the servers refuse it). */
  unlabelled: boolean
}

/** The largest body taken (uploads included). */
export const BODY_LIMIT = 10 * 1024 * 1024
const SUMMARY_TEXT_LIMIT = 2000

const EMPTY: RequestBody = { json: {}, form: null, summary: null, unlabelled: false }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function formSummary(form: FormData): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  form.forEach((value, key) => {
    out[key] = typeof value === 'string' ? value : { name: value.name, size: value.size, type: value.type }
  })
  return out
}

/** The envelope code of a body that is not labelled as JSON. */
export const NOT_JSON_CODE = 415

/** Refuses a text body that is not labelled as JSON; runs after the log and the rules. */
export function refuseUnlabelled(req: Request, body: RequestBody): void {
  if (body.unlabelled) {
    const type = req.headers.get('content-type') ?? ''
    throw new ReplyError(NOT_JSON_CODE, `请求体须以 application/json 发送（收到 ${type || '无类型'}）`)
  }
}

export async function readBody(req: Request): Promise<RequestBody> {
  if (req.method === 'GET' || req.method === 'HEAD' || !req.body) return EMPTY
  if (Number(req.headers.get('content-length') ?? 0) > BODY_LIMIT) throw userError('文件过大')
  const bytes = await req.arrayBuffer()
  if (bytes.byteLength > BODY_LIMIT) throw userError('文件过大')
  const type = req.headers.get('content-type') ?? ''
  if (/^multipart\/form-data/i.test(type)) {
    try {
      const form = await new Response(bytes, { headers: { 'content-type': type } }).formData()
      return { json: {}, form, summary: formSummary(form), unlabelled: false }
    } catch {
      return { json: {}, form: null, summary: '(unreadable form)', unlabelled: false }
    }
  }
  const text = new TextDecoder().decode(bytes)
  if (text.trim() === '') return EMPTY
  const unlabelled = !/^application\/json\b/i.test(type)
  try {
    const value: unknown = JSON.parse(text)
    return { json: isRecord(value) && !unlabelled ? value : {}, form: null, summary: value, unlabelled }
  } catch {
    return { json: {}, form: null, summary: text.slice(0, SUMMARY_TEXT_LIMIT), unlabelled }
  }
}
