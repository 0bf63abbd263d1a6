/**
 * The bookshelf's timed red-packet draw: a user may draw once every `DRAW_INTERVAL_S`
 * seconds; each draw credits coins from a fixed round of amounts. A rewarded video
 * watched to its end credits `VIDEO_BONUS` more. The records live beside each
 * namespace's state, so a reset of the namespace forgets them as well.
 */
import { userError } from './envelope.ts'
import type { State } from './state.ts'

/** Seconds between two draws of one user. */
export const DRAW_INTERVAL_S = 3600
/** Coins of the draws, in turn. */
export const DRAW_POINTS = [50, 30, 88, 20, 66]
/** Coins of a rewarded video watched to its end. */
export const VIDEO_BONUS = 30

/** The data of "/period/pre" and "/period/draw". */
export interface DrawReply {
  /** Coins won by this draw; 0 for the pre-check. */
  bonusPoints: number
  /** Seconds until the next draw is allowed; 0 when one is allowed now. */
  residue: number
  /** 1 while the user has to wait, 0 when a draw is allowed. */
  drawStatus: number
}

interface DrawRecords {
  /** By user id: when the next draw is allowed (ms since 1970). */
  nextDrawAt: Map<number, number>
  /** By user id: draws so far. */
  draws: Map<number, number>
  /** By user id: coins credited by draws and videos. */
  coins: Map<number, number>
}

const records = new WeakMap<State, DrawRecords>()

function recordsOf(state: State): DrawRecords {
  let own = records.get(state)
  if (!own) {
    own = { nextDrawAt: new Map(), draws: new Map(), coins: new Map() }
    records.set(state, own)
  }
  return own
}

function residueOf(own: DrawRecords, userId: number, now: number): number {
  return Math.max(0, Math.ceil(((own.nextDrawAt.get(userId) ?? 0) - now) / 1000))
}

function credit(own: DrawRecords, userId: number, points: number): void {
  own.coins.set(userId, (own.coins.get(userId) ?? 0) + points)
}

export function preCheck(state: State, userId: number, now = Date.now()): DrawReply {
  const residue = residueOf(recordsOf(state), userId, now)
  return { bonusPoints: 0, residue, drawStatus: residue > 0 ? 1 : 0 }
}

/** A draw; refused (500) while the user still has to wait. */
export function draw(state: State, userId: number, now = Date.now()): DrawReply {
  const own = recordsOf(state)
  if (residueOf(own, userId, now) > 0) throw userError('红包还没准备好，请稍后再来')
  const count = own.draws.get(userId) ?? 0
  const bonusPoints = DRAW_POINTS[count % DRAW_POINTS.length]
  own.draws.set(userId, count + 1)
  own.nextDrawAt.set(userId, now + DRAW_INTERVAL_S * 1000)
  credit(own, userId, bonusPoints)
  return { bonusPoints, residue: DRAW_INTERVAL_S, drawStatus: 1 }
}

export function videoBonus(state: State, userId: number): { bonusPoints: number } {
  credit(recordsOf(state), userId, VIDEO_BONUS)
  return { bonusPoints: VIDEO_BONUS }
}

export function coinsOf(state: State, userId: number): number {
  return recordsOf(state).coins.get(userId) ?? 0
}
