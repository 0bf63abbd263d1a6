/**
 * Invitations on the content server (all login only): the ticker's statistics, the number
 * of invited friends and the rewards paid per friend.
 */
import { Hono } from 'hono'
import * as v from 'valibot'
import type { InviteStatistics } from '../../../src/wire/invitations.ts'
import { GET_LIKE, loginOnly, type StandinEnv } from '../../context.ts'
import { ok } from '../../envelope.ts'
import { pageByFlag } from '../../paging.ts'
import { byUser } from '../../schema.ts'
import { defineResource, recordField } from '../../slice.ts'
import { friendCount, friendsOf, invitations } from './slice.ts'

/**
 * Answers the three reads from the request's own state through the slice, and registers the same
 * slice data as two writable records. A list written through the records is therefore what the
 * next read of that state returns.
 */
const content = new Hono<StandinEnv>()

content.on(GET_LIKE, '/userInviteStatistics', loginOnly, (c) => {
  // The statistics are one list shared by all users; the login is needed but does not change the
  // answer.
  const data: InviteStatistics = { list: invitations.of(c.get('state')).statistics }
  return c.json(ok(data))
})

// This can exceed what `/friend/page` lists, because `friendCount` adds the users who entered the
// code. User 1 with 17 seeded friends and one such user counts 18, while the page still draws on
// 17.
content.on(GET_LIKE, '/friend/count', loginOnly, (c) =>
  c.json(ok(friendCount(c.get('state'), c.get('user').id))),
)

content.on(GET_LIKE, '/friend/page', loginOnly, (c) =>
  c.json(ok(pageByFlag(friendsOf(c.get('state'), c.get('user').id), c, 15))),
)

const StatisticsEntry = v.object({
  nickName: v.string('nickName 须为文字'),
  inviteCount: v.number('inviteCount 须为数字'),
  bonusPoints: v.number('bonusPoints 须为数字'),
})

const FriendEntry = v.object({
  telephone: v.string('telephone 须为文字'),
  createTime: v.string('createTime 须为文字'),
  bonusCashs: v.number('bonusCashs 须为数字'),
})

export default defineResource({
  name: 'invitations',
  slice: invitations,
  content,
  records: {
    /** The ticker's entries, replaced whole. */
    inviteStatistics: recordField({
      read: (state) => invitations.of(state).statistics,
      schema: v.array(StatisticsEntry, 'inviteStatistics 须为列表'),
      write: (state, list) => (invitations.of(state).statistics = list),
    }),
    /** Each named user's friends, replaced whole (newest first). */
    friendRewards: recordField({
      read: (state) => invitations.of(state).friends,
      schema: byUser('friendRewards', FriendEntry),
      // `Object.assign` swaps the list of each id given and keeps the others, so writing only user
      // 2 leaves user 1's friends alone.
      write: (state, byId) => Object.assign(invitations.of(state).friends, byId),
    }),
  },
})
