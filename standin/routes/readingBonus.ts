/**
 * The content server's reading reward: POST "/chapter/bonus" credits a few coins, from a
 * fixed round of amounts per user, so tests know what the next reward is. The counts
 * live beside each namespace's state and are forgotten with it.
 */
import { Hono } from 'hono'
import { loginOnly, type StandinEnv } from '../context.ts'
import { ok } from '../envelope.ts'
import type { State } from '../state.ts'

/** Coins of the reading rewards, in turn. */
export const READING_BONUS_POINTS = [12, 8, 20, 5, 16]

const rewards = new WeakMap<State, Map<number, number>>()

export function readingBonus(state: State, userId: number): { bonusPoints: number } {
  let counts = rewards.get(state)
  if (!counts) rewards.set(state, (counts = new Map()))
  const count = counts.get(userId) ?? 0
  counts.set(userId, count + 1)
  return { bonusPoints: READING_BONUS_POINTS[count % READING_BONUS_POINTS.length] }
}

export const readingBonusRoutes = new Hono<StandinEnv>()

readingBonusRoutes.post('/chapter/bonus', loginOnly, (c) =>
  c.json(ok(readingBonus(c.get('state'), c.get('user').id), '领取成功')),
)
