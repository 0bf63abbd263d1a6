/** Captchas by id: the first picture of an id draws its code; sending the SMS code spends it. */
import { captchaSvg, newCaptchaCode } from '../../data/captcha.ts'
import { userError } from '../../envelope.ts'
import { defineSlice } from '../../slice.ts'
import type { State } from '../../state.ts'

/** Captcha ids are whole numbers below this. */
export const CAPTCHA_ID_LIMIT = 100000000001
export const CAPTCHA_TTL_MS = 10 * 60_000
/** Captchas kept per namespace; the oldest are forgotten beyond it. */
const CAPTCHA_LIMIT = 200

interface Captcha {
  code: string
  expiresAt: number
}

export interface DrawnCaptcha {
  id: number
  code: string
}

export interface CaptchaSlice {
  /** Oldest first. */
  captchas: Map<number, Captcha>
  /** The captcha drawn last, for tests. */
  last: DrawnCaptcha | null
}

export const captchas = defineSlice('captcha', (): CaptchaSlice => ({ captchas: new Map(), last: null }))

export function captchaIdOf(value: string): number {
  const id = /^\d{1,12}$/.test(value) ? Number(value) : NaN
  if (!(id < CAPTCHA_ID_LIMIT)) throw userError('参数错误：id')
  return id
}

/** The captcha picture of an id; the first request of an id draws its code, later ones show the same. */
export function captchaPicture(state: State, id: number, now = Date.now()): string {
  const own = captchas.of(state)
  let captcha = own.captchas.get(id)
  if (!captcha || captcha.expiresAt <= now) {
    captcha = { code: newCaptchaCode(), expiresAt: now + CAPTCHA_TTL_MS }
    own.captchas.delete(id)
    own.captchas.set(id, captcha)
    for (const old of own.captchas.keys()) {
      if (own.captchas.size <= CAPTCHA_LIMIT) break
      own.captchas.delete(old)
    }
  }
  own.last = { id, code: captcha.code }
  return captchaSvg(captcha.code)
}

export function drawnCaptcha(state: State, id?: number): DrawnCaptcha | null {
  const own = captchas.of(state)
  if (id === undefined) return own.last
  const captcha = own.captchas.get(id)
  return captcha ? { id, code: captcha.code } : null
}

/** Checks the typed text (any case) against the captcha of an id and spends it; a wrong text leaves it as it is. */
export function spendCaptcha(state: State, id: number, typed: unknown, now = Date.now()): void {
  const own = captchas.of(state)
  const captcha = own.captchas.get(id)
  if (!captcha || captcha.expiresAt <= now) throw userError('图形验证码已失效，请点击图片刷新')
  const text = typeof typed === 'string' ? typed.trim().toUpperCase() : ''
  if (text !== captcha.code) throw userError('图形验证码错误')
  own.captchas.delete(id)
}
