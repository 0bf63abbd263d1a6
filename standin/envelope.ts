/** The reply envelope of both stand-in servers, always sent with HTTP 200. */
import type { ServerReply } from './types.ts'

/** A refusal that reaches the client as an envelope with this code and message. */
export class ReplyError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly data: unknown = null,
  ) {
    super(msg)
    this.name = 'ReplyError'
  }
}

export function envelope<T>(code: number, msg: string, data: T): ServerReply<T> {
  return { code, msg, data }
}

export const ok = <T>(data: T, msg = 'success'): ServerReply<T> => envelope(200, msg, data)

/** 403: the endpoint needs a login and none was sent. */
export const notLoggedIn = (): ReplyError => new ReplyError(403, '请先登录')
/** 401: the token is unknown or has expired. */
export const loginExpired = (): ReplyError => new ReplyError(401, '登录已失效，请重新登录')
/** 500: a user error. */
export const userError = (msg: string): ReplyError => new ReplyError(500, msg)
export const notFound = (msg: string): ReplyError => new ReplyError(404, msg)

export const WITHDRAWN_MSG = '这本小说已被下架'
/** A withdrawn book answers 500, so that callers see the message (a 404 hides it from them). */
export const withdrawn = (): ReplyError => userError(WITHDRAWN_MSG)

/** The whole number ≥ 0 of a number or of numeric text; undefined for anything else. */
export function wholeId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return undefined
}

/** A whole number ≥ 0 given as a number or as numeric text; anything else is a user error. */
export function parseId(value: unknown, name = 'id'): number {
  const id = wholeId(value)
  if (id === undefined) throw userError(`参数错误：${name}`)
  return id
}
