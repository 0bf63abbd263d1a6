/** The account records of the content server: the profile, the money and the reward settings. */

/** The logged-in user, `data` of GET "/user/information", stored under "userInfo". */
export interface UserInfo {
  username?: string
  /** Avatar path relative to the content server; empty for none. */
  headImgUrl?: string
  /** 1 male, 2 female; 0 or -1 not set. */
  gender?: number
  /** The user's own invitation code. */
  invitationCode?: string
  /** The phone number the account is bound to. */
  telephone?: string
}

/** The user's money, `data` of GET "/account/info", stored under "userAccountInfo". */
export interface UserAccountInfo {
  /** Coin balance. */
  integral?: number
  /** Cash balance in fen. */
  cash?: number
  /** `bonusPoints` coins are worth `cash` fen. */
  exchangeRule?: { bonusPoints?: number; cash?: number }
  realName?: string
  telephone?: string
  /** The one-time 1-yuan withdrawal has been used. */
  thresholdWithdrawn?: boolean
  invitationTodayScore?: number
  invitationTotalScore?: number
}

/** The reward settings and counters, `data` of GET "/bonusConfig". */
export interface BonusConfig {
  not_read_count?: number
  tributeBonusRate?: number
  completeInvitationCodeBonus?: number
  videoTaskBonusPoints?: number
  todayVideoTaskTimes?: number
  videoTaskBonusTimes?: number
  chapterMinBonusPoints?: number
  chapterMaxBonusPoints?: number
  /** Address of the customer-service web page. */
  serviceUrl?: string
}
