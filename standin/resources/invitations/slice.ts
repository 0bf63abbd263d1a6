/**
 * Invitations: the earnings of inviters that the hub's ticker shows, and each user's
 * invited friends with the cash paid for them.
 */
import type { FriendRewardEntry, InviteStatisticsEntry } from '../../../src/wire/invitations.ts'
import { defineSlice } from '../../slice.ts'
import type { State } from '../../state.ts'
import { inviteeCount } from '../login/slice.ts'

/** Friends of user 1 in the seed: more than one page of 15. */
export const SEEDED_FRIENDS = 17

function seedFriends(): FriendRewardEntry[] {
  return Array.from({ length: SEEDED_FRIENDS }, (_, i) => ({
    telephone: `138****${String(1000 + i).slice(-4)}`,
    createTime: `2026-12-${String(20 - Math.floor(i / 2)).padStart(2, '0')} ${i % 2 ? '09:30' : '18:05'}:00`,
    bonusCashs: i % 3 === 0 ? 300 : 100,
  }))
}

export const invitations = defineSlice('invitations', () => ({
  statistics: [
    { nickName: '书友7788', inviteCount: 3, bonusPoints: 450 },
    { nickName: '夜读人', inviteCount: 12, bonusPoints: 2900 },
    { nickName: '青石', inviteCount: 1, bonusPoints: 100 },
    { nickName: '一页', inviteCount: 6, bonusPoints: 1300 },
  ] as InviteStatisticsEntry[],
  /** Newest first, by user id. */
  friends: { 1: seedFriends() } as Record<string, FriendRewardEntry[]>,
}))

export const friendsOf = (state: State, userId: number): FriendRewardEntry[] =>
  invitations.of(state).friends[userId] ?? []

/** The friends with rewards, and those who entered the user's code since. */
export const friendCount = (state: State, userId: number): number =>
  friendsOf(state, userId).length + inviteeCount(state, userId)
