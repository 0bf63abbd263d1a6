/**
 * The stand-ins' memory. Each namespace (a test, or "default" for `npm start`) holds its
 * own copy of the seed, made when first used; books and chapters are generated data and
 * shared by all.
 */
import { randomUUID } from 'node:crypto'
import { SAMPLE_NOW } from './data/books.ts'
import { createRandom, seedOf } from './data/prng.ts'
import { givenNames, surnames } from './data/pools.ts'
import { userError } from './envelope.ts'
import type {
  HistoryItem,
  LogEntry,
  Rule,
  ShelfItem,
  SmsRecord,
  StandinUser,
  TokenRecord,
  UploadedFile,
} from './types.ts'

export interface State {
  users: StandinUser[]
  tokens: Record<string, TokenRecord>
  /** By user id. */
  shelves: Record<string, ShelfItem[]>
  /** By user id, most recent first. */
  history: Record<string, HistoryItem[]>
  withdrawn: number[]
  /** By file path relative to the content server. */
  uploads: Record<string, UploadedFile>
  rules: Rule[]
  log: LogEntry[]
  /** The last SMS code sent, for tests to read. */
  lastSms: SmsRecord | null
  /** The last id handed out for records made at run time. */
  seq: number
}

export const DEFAULT_NAMESPACE = 'default'
/** The seeded users' tokens are "test-token-" followed by the user id. */
export const SEEDED_USER_IDS = [1, 2, 3]
export const seededToken = (userId: number): string => `test-token-${userId}`

/** The log keeps this many latest requests per namespace. */
export const LOG_LIMIT = 1000

function seedUser(id: number): StandinUser {
  const rng = createRandom(seedOf(id, 101))
  return {
    id,
    phone: `1380000000${id}`,
    nickname: rng.pick(surnames) + rng.pick(givenNames) + rng.pick(['爱读书', '夜读', '的书友']),
    gender: id % 2,
    avatar: `avatar/${id}.svg`,
    communityId: 5000 + id,
    communityAdminStatus: id === 2 ? 2 : 1,
  }
}

/** The books on user 1's seeded shelf, in order. */
export const SEEDED_SHELF = [1, 3, 4, 9, 6, 8, 10, 11, 12, 13, 14, 15]

export function seedState(): State {
  const hour = 3600000
  return {
    users: SEEDED_USER_IDS.map(seedUser),
    tokens: Object.fromEntries(
      SEEDED_USER_IDS.map((id) => [seededToken(id), { userId: id, expiresAt: null }]),
    ),
    shelves: {
      1: [
        { novelId: 1, update: true, progress: 12 },
        { novelId: 3, update: false, progress: 0 },
        { novelId: 4, update: false, progress: 2 },
        { novelId: 9, update: true, progress: 0 },
        ...SEEDED_SHELF.slice(4).map((novelId, i) => ({ novelId, update: i % 3 === 0, progress: i })),
      ],
      2: [{ novelId: 2, update: false, progress: 40 }],
      3: [],
    },
    history: {
      1: [
        { id: 1, novelId: 1, chapterId: 12, readTime: SAMPLE_NOW - hour },
        { id: 2, novelId: 4, chapterId: 2, readTime: SAMPLE_NOW - 26 * hour },
      ],
      2: [],
      3: [],
    },
    withdrawn: [],
    uploads: {},
    rules: [],
    log: [],
    lastSms: null,
    seq: 100,
  }
}

/** Namespaced states; the least recently used are dropped beyond `limit` (never "default"). */
export class Namespaces {
  readonly #states = new Map<string, State>()
  readonly #seed: State

  constructor(
    seed: State = seedState(),
    private readonly limit = 300,
  ) {
    this.#seed = seed
  }

  get(ns: string): State {
    let state = this.#states.get(ns)
    if (state) {
      this.#states.delete(ns)
    } else {
      state = structuredClone(this.#seed)
    }
    this.#states.set(ns, state)
    this.#evict()
    return state
  }

  reset(ns: string): State {
    this.#states.delete(ns)
    return this.get(ns)
  }

  #evict(): void {
    for (const ns of this.#states.keys()) {
      if (this.#states.size <= this.limit) return
      if (ns !== DEFAULT_NAMESPACE) this.#states.delete(ns)
    }
  }
}

export function findUser(state: State, userId: number): StandinUser | undefined {
  return state.users.find((u) => u.id === userId)
}

/** Issues a login token for a user; `ttlMs` limits its life (a negative one is already expired). */
export function issueToken(state: State, userId: number, ttlMs?: number, now = Date.now()): string {
  if (!findUser(state, userId)) throw userError('用户不存在')
  const token = `tk-${randomUUID()}`
  state.tokens[token] = { userId, expiresAt: ttlMs === undefined ? null : now + ttlMs }
  return token
}

export type TokenCheck = { user: StandinUser } | { problem: 'unknown' | 'expired' }

export function checkToken(state: State, token: string, now = Date.now()): TokenCheck {
  const record = state.tokens[token]
  const user = record && findUser(state, record.userId)
  if (!record || !user) return { problem: 'unknown' }
  if (record.expiresAt !== null && record.expiresAt <= now) return { problem: 'expired' }
  return { user }
}

export function nextId(state: State): number {
  return ++state.seq
}
