/** The captcha id that ties the captcha picture, the SMS request and the login together. */
import { pathId } from '@/app/pathId'
import { joinAddress } from '@/common/address'

/** Ids are whole numbers from 0 to below this. */
export const CAPTCHA_ID_LIMIT = 100000000001

export function drawCaptchaId(random: () => number = Math.random): number {
  return Math.floor(random() * CAPTCHA_ID_LIMIT)
}

/** The captcha picture of an id on the content server (loaded as a plain picture, no token). */
export function captchaImageUrl(base: string, id: number): string {
  return joinAddress(base, `user/verify/${id}`)
}

/** The id a route hands on, when it is one; null otherwise. */
export function parseCaptchaId(value: unknown): number | null {
  const text = pathId(value)
  const id = text === null ? NaN : Number(text)
  return id < CAPTCHA_ID_LIMIT ? id : null
}
