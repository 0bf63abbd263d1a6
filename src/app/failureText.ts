/** The text to show for a failed request: the server's message, never "undefined". */
import { NO_REPLY, type RequestFailure } from './request'

export const NO_REPLY_TEXT = '网络异常，请稍后再试'

export function failureText(failure: RequestFailure): string {
  if (failure === NO_REPLY) return NO_REPLY_TEXT
  if (typeof failure !== 'object' || failure === null) return ''
  const msg = (failure as { msg?: unknown }).msg
  return typeof msg === 'string' ? msg : ''
}

/** The code of a failure's reply; undefined without one. */
export function failureCode(failure: RequestFailure): number | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined
  const code = Number((failure as { code?: unknown }).code)
  return Number.isFinite(code) ? code : undefined
}

/** Whether the failure is the server's 403 (no login), after which pages open the login page. */
export const isLoginRefusal = (failure: RequestFailure): boolean => failureCode(failure) === 403
