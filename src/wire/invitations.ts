/** Invitations: the earnings ticker, the invited friends and the cash paid for them. */

/** An entry of the `list` of GET "/userInviteStatistics". */
export interface InviteStatisticsEntry {
  nickName: string
  /** Friends invited. */
  inviteCount: number
  /** Cash earned, fen. */
  bonusPoints: number
}

/** The data of GET "/userInviteStatistics"; a missing `list` counts as empty. */
export interface InviteStatistics {
  list?: InviteStatisticsEntry[]
}

/** An entry of GET "/friend/page" (a `PageByFlag`). */
export interface FriendRewardEntry {
  /** The friend, as the server shows it. */
  telephone: string
  /** Shown as it comes. */
  createTime: string
  /** Cash paid to the user for that friend, fen. */
  bonusCashs: number
}
