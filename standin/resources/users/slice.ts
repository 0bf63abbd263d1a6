/** The accounts and their login tokens. */
import { randomUUID } from 'node:crypto'
import { createRandom, seedOf } from '../../data/prng.ts'
import { givenNames, surnames } from '../../data/pools.ts'
import { userError } from '../../envelope.ts'
import { defineSlice } from '../../slice.ts'
import { nextId, type State } from '../../state.ts'

/** A user account of the stand-in. */
export interface StandinUser {
  id: number
  phone: string
  nickname: string
  gender: number
  /** Avatar path relative to the content server. */
  avatar: string
  /** The same person's id on the file-and-community server. */
  communityId: number
  /** 2 = community administrator. */
  communityAdminStatus: number
}

export interface TokenRecord {
  userId: number
  /** Milliseconds since 1970; null never expires. */
  expiresAt: number | null
}

export interface UsersSlice {
  users: StandinUser[]
  tokens: Record<string, TokenRecord>
}

/** The seeded users' tokens are "test-token-" followed by the user id. */
export const SEEDED_USER_IDS = [1, 2, 3]
export const seededToken = (userId: number): string => `test-token-${userId}`

/** A new account's fields where nothing else is known. */
export function blankUser(id: number, fields: Partial<StandinUser> = {}): StandinUser {
  return {
    id,
    phone: '',
    nickname: `书友${id}`,
    gender: 0,
    avatar: `avatar/${id}.svg`,
    communityId: 5000 + id,
    communityAdminStatus: 1,
    ...fields,
  }
}

function seedUser(id: number): StandinUser {
  const rng = createRandom(seedOf(id, 101))
  return blankUser(id, {
    phone: `1380000000${id}`,
    nickname: rng.pick(surnames) + rng.pick(givenNames) + rng.pick(['爱读书', '夜读', '的书友']),
    gender: id % 2,
    communityAdminStatus: id === 2 ? 2 : 1,
  })
}

export const users = defineSlice('users', (): UsersSlice => ({
  users: SEEDED_USER_IDS.map(seedUser),
  tokens: Object.fromEntries(SEEDED_USER_IDS.map((id) => [seededToken(id), { userId: id, expiresAt: null }])),
}))

export function findUser(state: State, userId: number): StandinUser | undefined {
  return users.of(state).users.find((u) => u.id === userId)
}

/** Adds a user, or replaces the one with the same id. */
export function putUser(state: State, user: StandinUser): void {
  const own = users.of(state)
  own.users = [...own.users.filter((u) => u.id !== user.id), user]
}

/** A new account for a phone number, with a fresh id. */
export function createUser(state: State, phone: string): StandinUser {
  const id = nextId(state)
  const user = blankUser(id, { phone, nickname: `书友${phone.slice(-4)}` })
  users.of(state).users.push(user)
  return user
}

/** Issues a login token for a user; `ttlMs` limits its life (a negative one is already expired). */
export function issueToken(state: State, userId: number, ttlMs?: number, now = Date.now()): string {
  if (!findUser(state, userId)) throw userError('用户不存在')
  const token = `tk-${randomUUID()}`
  users.of(state).tokens[token] = { userId, expiresAt: ttlMs === undefined ? null : now + ttlMs }
  return token
}

export type TokenCheck = { user: StandinUser } | { problem: 'unknown' | 'expired' }

export function checkToken(state: State, token: string, now = Date.now()): TokenCheck {
  const record = users.of(state).tokens[token]
  const user = record && findUser(state, record.userId)
  if (!record || !user) return { problem: 'unknown' }
  if (record.expiresAt !== null && record.expiresAt <= now) return { problem: 'expired' }
  return { user }
}
