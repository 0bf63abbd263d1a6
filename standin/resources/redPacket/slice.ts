/**
 * The bookshelf's timed red-packet draw: a user may draw once every `DRAW_INTERVAL_S`
 * seconds; each draw credits coins from a fixed round of amounts. A rewarded video
 * watched to its end credits `VIDEO_BONUS` more.
 */
import type { BonusReply, DrawReply as WireDrawReply } from '../../../src/wire/shelf.ts'
import { userError } from '../../envelope.ts'
import { defineSlice } from '../../slice.ts'
import type { State } from '../../state.ts'

/** Seconds between two draws of one user. */
export const DRAW_INTERVAL_S = 3600
/** Coins of the draws, in turn. */
export const DRAW_POINTS = [50, 30, 88, 20, 66]
/** Coins of a rewarded video watched to its end. */
export const VIDEO_BONUS = 30

/** The data of "/period/pre" and "/period/draw". */
export interface DrawReply extends WireDrawReply {
  /** Coins won by this draw; 0 for the pre-check. */
  bonusPoints: number
  /** Seconds until the next draw is allowed; 0 when one is allowed now. */
  residue: number
  /** 1 while the user has to wait, 0 when a draw is allowed. */
  drawStatus: number
}

/** All by user id. */
export interface DrawSlice {
  /** When the next draw is allowed (ms since 1970). */
  nextDrawAt: Record<string, number>
  /** Draws so far. */
  draws: Record<string, number>
  /** Coins credited by draws and videos. */
  coins: Record<string, number>
}

export const redPackets = defineSlice('redPacket', (): DrawSlice => ({
  nextDrawAt: {},
  draws: {},
  coins: {},
}))

function residueOf(own: DrawSlice, userId: number, now: number): number {
  return Math.max(0, Math.ceil(((own.nextDrawAt[userId] ?? 0) - now) / 1000))
}

function credit(own: DrawSlice, userId: number, points: number): void {
  own.coins[userId] = (own.coins[userId] ?? 0) + points
}

export function preCheck(state: State, userId: number, now = Date.now()): DrawReply {
  const residue = residueOf(redPackets.of(state), userId, now)
  return { bonusPoints: 0, residue, drawStatus: residue > 0 ? 1 : 0 }
}

/** A draw; refused (500) while the user still has to wait. */
export function draw(state: State, userId: number, now = Date.now()): DrawReply {
  const own = redPackets.of(state)
  if (residueOf(own, userId, now) > 0) throw userError('红包还没准备好，请稍后再来')
  const count = own.draws[userId] ?? 0
  const bonusPoints = DRAW_POINTS[count % DRAW_POINTS.length]
  own.draws[userId] = count + 1
  own.nextDrawAt[userId] = now + DRAW_INTERVAL_S * 1000
  credit(own, userId, bonusPoints)
  return { bonusPoints, residue: DRAW_INTERVAL_S, drawStatus: 1 }
}

export function videoBonus(state: State, userId: number): BonusReply {
  credit(redPackets.of(state), userId, VIDEO_BONUS)
  return { bonusPoints: VIDEO_BONUS }
}

export function coinsOf(state: State, userId: number): number {
  return redPackets.of(state).coins[userId] ?? 0
}
