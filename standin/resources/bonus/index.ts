/**
 * Coin rewards of reading: the coin-feature switch, and POST "/chapter/bonus", which
 * credits a few coins from a fixed round of amounts per user, so tests know what the
 * next reward is.
 */
import { Hono } from 'hono'
import type { BonusReply } from '../../../src/wire/shelf.ts'
import { GET_LIKE, loginOnly, type StandinEnv } from '../../context.ts'
import { ok } from '../../envelope.ts'
import { defineResource, defineSlice } from '../../slice.ts'
import type { State } from '../../state.ts'

/** Coins of the reading rewards, in turn. */
export const READING_BONUS_POINTS = [12, 8, 20, 5, 16]

/** Reading rewards so far, by user id. */
export const readingRewards = defineSlice('bonus', (): Record<string, number> => ({}))

export function readingBonus(state: State, userId: number): BonusReply {
  const counts = readingRewards.of(state)
  const count = counts[userId] ?? 0
  counts[userId] = count + 1
  return { bonusPoints: READING_BONUS_POINTS[count % READING_BONUS_POINTS.length] }
}

const content = new Hono<StandinEnv>()

content.on(GET_LIKE, '/showIntegral', (c) => c.json(ok(true)))

content.post('/chapter/bonus', loginOnly, (c) =>
  c.json(ok(readingBonus(c.get('state'), c.get('user').id), '领取成功')),
)

export default defineResource({ name: 'bonus', slice: readingRewards, content })
