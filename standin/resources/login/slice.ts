/**
 * Login by phone number: SMS codes bound to a captcha id and a phone number, accounts
 * made on the first login of a number, inviter codes.
 */
import { randomInt } from 'node:crypto'
import type { LoginReply as WireLoginReply } from '../../../src/wire/users.ts'
import { userError } from '../../envelope.ts'
import { defineSlice } from '../../slice.ts'
import type { State } from '../../state.ts'
import { spendCaptcha } from '../captcha/slice.ts'
import { createUser, issueToken, users, type StandinUser } from '../users/slice.ts'

export const SMS_TTL_MS = 5 * 60_000
/** Wrong SMS codes taken before the code is spent. */
export const SMS_ATTEMPTS = 5

export interface SmsRecord {
  phone: string
  code: string
  time: number
  /** The captcha id the code was sent for. */
  captchaId?: number
}

interface SentCode {
  code: string
  expiresAt: number
  wrongTries: number
}

export interface LoginSlice {
  /** By `${captchaId}:${phone}`. */
  codes: Map<string, SentCode>
  /** Inviter's user id by invitee's user id. */
  inviters: Map<number, number>
  /** The last SMS code sent, for tests to read. */
  lastSms: SmsRecord | null
}

export const login = defineSlice('login', (): LoginSlice => ({
  codes: new Map(),
  inviters: new Map(),
  lastSms: null,
}))

/** Mainland mobile numbers: "1" and ten more digits. */
const PHONE = /^1\d{10}$/

function phoneOf(value: unknown): string {
  const phone = typeof value === 'string' ? value.trim() : ''
  if (!PHONE.test(phone)) throw userError('请输入正确的手机号')
  return phone
}

/** Checks the captcha text and sends an SMS code for the id and number. */
export function sendSmsCode(
  state: State,
  id: number,
  fields: Record<string, unknown>,
  now = Date.now(),
): string {
  const phone = phoneOf(fields.telephone)
  spendCaptcha(state, id, fields.verifyCode, now)
  const own = login.of(state)
  const code = String(randomInt(1_000_000)).padStart(6, '0')
  own.codes.set(`${id}:${phone}`, { code, expiresAt: now + SMS_TTL_MS, wrongTries: 0 })
  own.lastSms = { phone, code, time: now, captchaId: id }
  // The one place a code is shown: the stand-in's own console, as a phone would receive it.
  console.log(`standin: SMS code ${code} for ${phone} (captcha ${id})`)
  return code
}

export interface LoginReply extends WireLoginReply {
  'X-Authentication-Token': string
  isFirst: boolean
}

/** Spends the SMS code sent for the id and number (5 wrong tries spend it too); answers the number. */
export function spendSmsCode(
  state: State,
  id: number,
  fields: Record<string, unknown>,
  now = Date.now(),
): string {
  const phone = phoneOf(fields.telephone)
  const own = login.of(state)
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
  return phone
}

/** Spends the SMS code sent for the id and number; the first login of a number makes its account. */
export function logIn(
  state: State,
  id: number,
  fields: Record<string, unknown>,
  now = Date.now(),
): LoginReply {
  const phone = spendSmsCode(state, id, fields, now)
  const existing = users.of(state).users.find((user) => user.phone === phone)
  const user = existing ?? createUser(state, phone)
  return { 'X-Authentication-Token': issueToken(state, user.id, undefined, now), isFirst: !existing }
}

/** Binds the user to the number the SMS code of the id went to. */
export function changePhone(
  state: State,
  user: StandinUser,
  id: number,
  fields: Record<string, unknown>,
  now = Date.now(),
): void {
  const phone = phoneOf(fields.telephone)
  if (phone === user.phone) throw userError('你当前已经绑定该手机号')
  if (users.of(state).users.some((other) => other.id !== user.id && other.phone === phone))
    throw userError('该手机号已绑定其他账号')
  spendSmsCode(state, id, fields, now)
  user.phone = phone
}

/** A user's own invitation code: stable, six lower-case letters and digits. */
export function invitationCodeOf(userId: number): string {
  return (36 ** 5 + ((userId * 7919) % (35 * 36 ** 5))).toString(36)
}

export function enterInvitationCode(state: State, user: StandinUser, value: unknown): void {
  const code = typeof value === 'string' ? value.trim().toLowerCase() : ''
  if (!code) throw userError('请填写邀请码')
  const own = login.of(state)
  if (own.inviters.has(user.id)) throw userError('您已填写过邀请码')
  const inviter = users.of(state).users.find((u) => invitationCodeOf(u.id) === code)
  if (!inviter) throw userError('邀请码不存在')
  if (inviter.id === user.id) throw userError('不能填写自己的邀请码')
  own.inviters.set(user.id, inviter.id)
}

export function inviterOf(state: State, userId: number): number | undefined {
  return login.of(state).inviters.get(userId)
}

/** How many users entered this user's invitation code. */
export function inviteeCount(state: State, userId: number): number {
  return [...login.of(state).inviters.values()].filter((inviter) => inviter === userId).length
}
