/** Sign-in, the coin and cash ledgers, withdrawals and tribute. */

/** The data of GET "/sign/pre": today's sign-in state. */
export interface SignStatus {
  /** The request came with a valid login. */
  loginStatus: boolean
  todayIsSign: boolean
  /** Coins that today's sign-in gives. */
  bonusPoints: number
  /** Days signed in the current cycle. */
  signDays: number
  /** Days of the cycle. */
  totalDays: number
}

/** One day of the sign-in cycle. */
export interface SignDay {
  /** The day number, from 1. */
  signDays: number
  bonusPoints: number
  /** Truthy once the user has reached that day. */
  activeStatus: unknown
}

/** The data of GET "/sign/record". */
export interface SignRecord {
  signDays: number
  /** One entry per day of the cycle, in day order. */
  detailList: SignDay[]
}

/** An entry of the coin ledger ("/account/integral/page") or the cash ledger ("/account/cash/page"). */
export interface EarningsEntry {
  typeDisplayName: string
  /** Milliseconds since 1970. */
  createTime: number
  /** Signed coins (coin ledger). */
  amount?: number
  /** Signed fen (cash ledger). */
  cash?: number
}

/** An entry of "/account/withdraw/page". */
export interface WithdrawalEntry {
  /** Shown as it comes. */
  createTime: string
  /** Fen. */
  cash: number
  /** 2 paid, 3 failed, any other value under review. */
  status: number
  /** Why it failed. */
  remark?: string
}

/** An entry of "tribute/page". */
export interface TributeEntry {
  /** The friend, as the server shows it. */
  telephone: string
  /** Coins. */
  tribute: number
  createTime?: string
}
