/**
 * Login by phone number: captchas by id, SMS codes bound to a captcha id and a phone
 * number, accounts made on the first login of a number, inviter codes. The records live
 * beside each namespace's state, so a reset of the namespace forgets them as well.
 */
import { randomInt } from 'node:crypto'
import { captchaSvg, newCaptchaCode } from './data/captcha.ts'
import { userError } from './envelope.ts'
import { issueToken, nextId, type State } from './state.ts'
import type { StandinUser } from './types.ts'

/** Captcha ids are whole numbers below this. */
export const CAPTCHA_ID_LIMIT = 100000000001
export const CAPTCHA_TTL_MS = 10 * 60_000
export const SMS_TTL_MS = 5 * 60_000
/** Wrong SMS codes taken before the code is spent. */
export const SMS_ATTEMPTS = 5
/** Captchas kept per namespace; the oldest are forgotten beyond it. */
const CAPTCHA_LIMIT = 200

interface Captcha {
  code: string
  expiresAt: number
}

interface SentCode {
  code: string
  expiresAt: number
  wrongTries: number
}

interface LoginRecords {
  captchas: Map<number, Captcha>
  /** The captcha drawn last, for tests. */
  lastCaptcha: { id: number; code: string } | null
  /** By `${captchaId}:${phone}`. */
  codes: Map<string, SentCode>
  /** Inviter's user id by invitee's user id. */
  inviters: Map<number, number>
}

const records = new WeakMap<State, LoginRecords>()

function recordsOf(state: State): LoginRecords {
  let own = records.get(state)
  if (!own) {
    own = { captchas: new Map(), lastCaptcha: null, codes: new Map(), inviters: new Map() }
    records.set(state, own)
  }
  return own
}

/** Mainland mobile numbers: "1" and ten more digits. */
const PHONE = /^1\d{10}$/

function phoneOf(value: unknown): string {
  const phone = typeof value === 'string' ? value.trim() : ''
  if (!PHONE.test(phone)) throw userError('请输入正确的手机号')
  return phone
}

export function captchaIdOf(value: string): number {
  const id = /^\d{1,12}$/.test(value) ? Number(value) : NaN
  if (!(id < CAPTCHA_ID_LIMIT)) throw userError('参数错误：id')
  return id
}

/** The captcha picture of an id; the first request of an id draws its code, later ones show the same. */
export function captchaPicture(state: State, id: number, now = Date.now()): string {
  const own = recordsOf(state)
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
  own.lastCaptcha = { id, code: captcha.code }
  return captchaSvg(captcha.code)
}

export function lastCaptcha(state: State, id?: number): { id: number; code: string } | null {
  const own = recordsOf(state)
  if (id === undefined) return own.lastCaptcha
  const captcha = own.captchas.get(id)
  return captcha ? { id, code: captcha.code } : null
}

/**
 * Checks the captcha text and sends an SMS code for the id and number. A wrong text
 * leaves the captcha as it is; an accepted one is spent.
 */
export function sendSmsCode(
  state: State,
  id: number,
  fields: Record<string, unknown>,
  now = Date.now(),
): string {
  const phone = phoneOf(fields.telephone)
  const own = recordsOf(state)
  const captcha = own.captchas.get(id)
  if (!captcha || captcha.expiresAt <= now) throw userError('图形验证码已失效，请点击图片刷新')
  const typed = typeof fields.verifyCode === 'string' ? fields.verifyCode.trim().toUpperCase() : ''
  if (typed !== captcha.code) throw userError('图形验证码错误')
  own.captchas.delete(id)
  const code = String(randomInt(1_000_000)).padStart(6, '0')
  own.codes.set(`${id}:${phone}`, { code, expiresAt: now + SMS_TTL_MS, wrongTries: 0 })
  state.lastSms = { phone, code, time: now, captchaId: id }
  // The one place a code is shown: the stand-in's own console, as a phone would receive it.
  console.log(`standin: SMS code ${code} for ${phone} (captcha ${id})`)
  return code
}

export interface LoginReply {
  'X-Authentication-Token': string
  isFirst: boolean
}

function newUser(state: State, phone: string): StandinUser {
  const id = nextId(state)
  const user: StandinUser = {
    id,
    phone,
    nickname: `书友${phone.slice(-4)}`,
    gender: 0,
    avatar: `avatar/${id}.svg`,
    communityId: 5000 + id,
    communityAdminStatus: 1,
  }
  state.users.push(user)
  state.shelves[id] = []
  state.history[id] = []
  return user
}

/** Spends the SMS code sent for the id and number; the first login of a number makes its account. */
export function logIn(
  state: State,
  id: number,
  fields: Record<string, unknown>,
  now = Date.now(),
): LoginReply {
  const phone = phoneOf(fields.telephone)
  const own = recordsOf(state)
  const key = `${id}:${phone}`
  const sent = own.codes.get(key)
  if (!sent) throw userError('请先获取短信验证码')
  if (sent.expiresAt <= now) {
    own.codes.delete(key)
    throw userError('验证码已过期，请重新获取')
  }
  const typed =
    typeof fields.verifyCode === 'string' ? fields.verifyCode.trim() : String(fields.verifyCode ?? '')
  if (typed !== sent.code) {
    if (++sent.wrongTries >= SMS_ATTEMPTS) own.codes.delete(key)
    throw userError('验证码错误')
  }
  own.codes.delete(key)
  const existing = state.users.find((user) => user.phone === phone)
  const user = existing ?? newUser(state, phone)
  return { 'X-Authentication-Token': issueToken(state, user.id, undefined, now), isFirst: !existing }
}

/** A user's own invitation code: stable, six lower-case letters and digits. */
export function invitationCodeOf(userId: number): string {
  return (36 ** 5 + ((userId * 7919) % (35 * 36 ** 5))).toString(36)
}

export function enterInvitationCode(state: State, user: StandinUser, value: unknown): void {
  const code = typeof value === 'string' ? value.trim().toLowerCase() : ''
  if (!code) throw userError('请填写邀请码')
  const own = recordsOf(state)
  if (own.inviters.has(user.id)) throw userError('您已填写过邀请码')
  const inviter = state.users.find((u) => invitationCodeOf(u.id) === code)
  if (!inviter) throw userError('邀请码不存在')
  if (inviter.id === user.id) throw userError('不能填写自己的邀请码')
  own.inviters.set(user.id, inviter.id)
}

export function inviterOf(state: State, userId: number): number | undefined {
  return recordsOf(state).inviters.get(userId)
}

export function setGender(user: StandinUser, value: string): void {
  if (value !== '1' && value !== '2') throw userError('参数错误：gender')
  user.gender = Number(value)
}
