/**
 * What the users' coins and cash went through: the coin and cash ledgers, the sign-in
 * cycle, the withdrawals with their rules and the tribute waiting from invited friends.
 * The balances themselves are the account's wallet.
 */
import type { EarningsEntry, SignDay, TributeEntry, WithdrawalEntry } from '../../../src/wire/coins.ts'
import { userError } from '../../envelope.ts'
import { walletOf } from '../account/slice.ts'
import { defineSlice } from '../../slice.ts'
import type { State } from '../../state.ts'

/** Days of one sign-in cycle. */
export const SIGN_CYCLE = 30
/** The amounts a withdrawal may ask for, fen; the first can be asked for once. */
export const WITHDRAWAL_AMOUNTS = [100, 1000, 3000, 5000, 10000, 20000]
export const ONCE_AMOUNT = 100

export interface CoinAccount {
  /** Days signed in the current cycle. */
  signDays: number
  signedToday: boolean
  /** Coins waiting as tribute. */
  tributeWaiting: number
  /** Newest first. */
  coinLedger: EarningsEntry[]
  cashLedger: EarningsEntry[]
  withdrawals: WithdrawalEntry[]
  tributes: TributeEntry[]
}

export function blankAccount(fields: Partial<CoinAccount> = {}): CoinAccount {
  return {
    signDays: 0,
    signedToday: false,
    tributeWaiting: 0,
    coinLedger: [],
    cashLedger: [],
    withdrawals: [],
    tributes: [],
    ...fields,
  }
}

/** Coins of a day of the cycle: more each day, a bonus on days 7, 14, 21 and 30. */
export function dayPoints(day: number): number {
  return day % 7 === 0 || day === SIGN_CYCLE ? 100 : 10 + 2 * ((day - 1) % 7)
}

export function signDays(signed: number): SignDay[] {
  return Array.from({ length: SIGN_CYCLE }, (_, i) => ({
    signDays: i + 1,
    bonusPoints: dayPoints(i + 1),
    activeStatus: i < signed,
  }))
}

/** A fixed moment of the seed: 2026-12-20 08:00 in Shanghai. */
const SEED_TIME = Date.UTC(2026, 11, 20, 0, 0)
const HOUR = 3600_000

function seedCoins(): EarningsEntry[] {
  return Array.from({ length: 18 }, (_, i) =>
    i % 6 === 5
      ? { typeDisplayName: '兑换现金', createTime: SEED_TIME - i * HOUR, amount: -5 }
      : { typeDisplayName: i % 2 ? '阅读奖励' : '签到奖励', createTime: SEED_TIME - i * HOUR, amount: 20 },
  )
}

export const coins = defineSlice('coins', () => ({
  /** The next random book, by turn. */
  randomTurn: 0,
  accounts: {
    1: blankAccount({
      signDays: 3,
      tributeWaiting: 120,
      coinLedger: seedCoins(),
      cashLedger: [
        { typeDisplayName: '金币兑换', createTime: SEED_TIME, cash: 150 },
        { typeDisplayName: '提现', createTime: SEED_TIME - 24 * HOUR, cash: -234 },
      ],
      withdrawals: [
        { createTime: '2026-12-18 10:20:00', cash: 3000, status: 3, remark: '支付宝账号与姓名不符' },
        { createTime: '2026-12-10 09:00:00', cash: 100, status: 2 },
      ],
      tributes: [
        { telephone: '138****0002', tribute: 60, createTime: '2026-12-19' },
        { telephone: '138****0003', tribute: 60 },
      ],
    }),
    2: blankAccount({ signDays: 1, signedToday: true }),
  } as Record<string, CoinAccount>,
}))

export function accountOf(state: State, userId: number): CoinAccount {
  return (coins.of(state).accounts[userId] ??= blankAccount())
}

function credit(state: State, userId: number, typeDisplayName: string, amount: number): void {
  const wallet = walletOf(state, userId)
  wallet.integral += amount
  wallet.invitationTodayScore += amount
  wallet.invitationTotalScore += amount
  accountOf(state, userId).coinLedger.unshift({ typeDisplayName, createTime: Date.now(), amount })
}

/** Signs in for today; a second sign-in the same day is refused with 1301. */
export function signIn(state: State, userId: number): number | 'signed' {
  const account = accountOf(state, userId)
  if (account.signedToday) return 'signed'
  account.signDays = (account.signDays % SIGN_CYCLE) + 1
  account.signedToday = true
  const points = dayPoints(account.signDays)
  credit(state, userId, '签到奖励', points)
  return points
}

export function withdraw(state: State, userId: number, fen: number): void {
  const account = accountOf(state, userId)
  const wallet = walletOf(state, userId)
  if (!WITHDRAWAL_AMOUNTS.includes(fen)) throw userError('提现金额不正确')
  if (fen === ONCE_AMOUNT && wallet.thresholdWithdrawn) throw userError('1元提现仅限一次')
  if (!wallet.realName) throw userError('请补齐收款信息')
  if (fen > wallet.cash) throw userError('余额不足')
  wallet.cash -= fen
  if (fen === ONCE_AMOUNT) wallet.thresholdWithdrawn = true
  account.cashLedger.unshift({ typeDisplayName: '提现', createTime: Date.now(), cash: -fen })
  account.withdrawals.unshift({ createTime: shanghaiTime(Date.now()), cash: fen, status: 1 })
}

export function collectTribute(state: State, userId: number): number {
  const account = accountOf(state, userId)
  const waiting = account.tributeWaiting
  if (!(waiting > 0)) throw userError('暂无可领取的进贡金')
  account.tributeWaiting = 0
  credit(state, userId, '领取进贡', waiting)
  return waiting
}

/** "2026-12-20 08:00:00" in Shanghai time. */
function shanghaiTime(ms: number): string {
  return new Date(ms + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')
}
