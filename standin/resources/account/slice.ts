/** The users' money and reward counters, the reward settings and the announcements. */
import type { BonusConfig } from '../../../src/wire/account.ts'
import { userError } from '../../envelope.ts'
import { defineSlice } from '../../slice.ts'
import type { State } from '../../state.ts'
import { unreadNoticeCount } from '../community/notices.ts'
import type { StandinUser } from '../users/slice.ts'

/** One user's money and today's video tasks. */
export interface Wallet {
  integral: number
  /** Fen. */
  cash: number
  realName: string
  thresholdWithdrawn: boolean
  todayVideoTaskTimes: number
  invitationTodayScore: number
  invitationTotalScore: number
}

/** The reward settings every user sees (the counters are added per user). */
export type BonusRules = Required<Omit<BonusConfig, 'not_read_count' | 'todayVideoTaskTimes'>>

export interface AccountSlice {
  /** By user id. */
  wallets: Record<string, Wallet>
  rules: BonusRules
  announcements: string[]
}

export const EXCHANGE_RULE = { bonusPoints: 10000, cash: 100 }

export function blankWallet(fields: Partial<Wallet> = {}): Wallet {
  return {
    integral: 0,
    cash: 0,
    realName: '',
    thresholdWithdrawn: false,
    todayVideoTaskTimes: 0,
    invitationTodayScore: 0,
    invitationTotalScore: 0,
    ...fields,
  }
}

export const account = defineSlice('account', (): AccountSlice => ({
  wallets: {
    1: blankWallet({
      integral: 1288,
      cash: 234,
      todayVideoTaskTimes: 2,
      invitationTodayScore: 36,
      invitationTotalScore: 1288,
    }),
    2: blankWallet({ integral: 56, cash: 10, realName: '王二' }),
    3: blankWallet(),
  },
  rules: {
    tributeBonusRate: 20,
    completeInvitationCodeBonus: 500,
    videoTaskBonusPoints: 60,
    videoTaskBonusTimes: 5,
    chapterMinBonusPoints: 5,
    chapterMaxBonusPoints: 20,
    serviceUrl: 'https://example.com/service',
  },
  announcements: [
    '书友“林深”刚刚提现了 30 元',
    '新书上架：《青石镇旧事》连载中',
    '每日签到可领取金币，连续签到奖励翻倍',
  ],
}))

export function walletOf(state: State, userId: number): Wallet {
  return (account.of(state).wallets[userId] ??= blankWallet())
}

/** The reward settings; for a logged-in user also the unread community notices and today's videos. */
export function bonusConfigOf(state: State, user: StandinUser | undefined): BonusConfig {
  const own = account.of(state)
  if (user === undefined) return { ...own.rules }
  return {
    ...own.rules,
    not_read_count: unreadNoticeCount(state, user.communityId),
    todayVideoTaskTimes: walletOf(state, user.id).todayVideoTaskTimes,
  }
}

/** Credits the coins of one fully watched video, up to the day's number of tasks. */
export function creditVideoTask(state: State, userId: number): number {
  const { rules } = account.of(state)
  const wallet = walletOf(state, userId)
  if (wallet.todayVideoTaskTimes >= rules.videoTaskBonusTimes) throw userError('今日视频任务已完成')
  wallet.todayVideoTaskTimes += 1
  wallet.integral += rules.videoTaskBonusPoints
  wallet.invitationTodayScore += rules.videoTaskBonusPoints
  wallet.invitationTotalScore += rules.videoTaskBonusPoints
  return rules.videoTaskBonusPoints
}
