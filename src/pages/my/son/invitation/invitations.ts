/**
 * The invitation pages' records and texts: the user whose code is shown, the invitation
 * link, the ticker lines, the reward ladder, and the QR drawing of the two card pages.
 */
import { joinAddress } from '@/common/address'
import type { App } from '@/app/app'
import { yuanText } from '@/common/money'
import { httpUrl } from '@/platform/browser'
import type { QrDrawing } from '@/platform/qrCode'
import type { UserInfo } from '@/wire/account'
import type { InviteStatisticsEntry } from '@/wire/invitations'
import { storedUserInfo } from '@/pages/my/account'

/** The invitation link: the base (made absolute, for a phone that scans it) + "?invitationCode=" + the code. */
export function invitationLink(base: string, code: string): string {
  return `${httpUrl(base) ?? base}?invitationCode=${encodeURIComponent(code)}`
}

/** One line of the hub's ticker: "书友7788邀请3个好友，获得4.5元现金". */
export function tickerLine(entry: Partial<InviteStatisticsEntry>): string {
  return `${entry.nickName ?? ''}邀请${Number(entry.inviteCount) || 0}个好友，获得${yuanText(Number(entry.bonusPoints) || 0)}元现金`
}

/** The lines of a "/userInviteStatistics" reply; a missing `data` or `list` gives none. */
export function tickerLines(data: unknown): string[] {
  const list = (data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? list.map((entry) => tickerLine(entry as Partial<InviteStatisticsEntry>)) : []
}

/** The ladder: the friends' coins together, in ten-thousands, and the reward in yuan. */
export const awardCardPrice = [1, 5, 10, 15, 30]
export const awardCardList = [1, 3, 5, 7, 13]

/**
 * The user whose code the pages show: the stored "userInfo" when it holds a code, else
 * (a login that went straight here) the server's, stored for the next pages.
 */
export async function invitationUser(app: Pick<App, 'cache' | 'get' | 'get_token'>): Promise<UserInfo> {
  const stored = storedUserInfo(app)
  if (stored.invitationCode || !app.get_token()) return stored
  const outcome = await app.get<UserInfo>('/user/information').outcome
  if (outcome.kind !== 'completed' || !outcome.data || typeof outcome.data !== 'object') return stored
  app.cache('userInfo', outcome.data)
  return outcome.data
}

export interface CardSize {
  /** Side of the code with its margin, px. */
  size: number
  margin: number
}

/** The invitation page's code, shown on 308 × 308 layout units. */
export const INVITATION_CARD: CardSize = { size: 154, margin: 6 }
/** The card page's code, shown on 150 × 150 px. */
export const PRODUCE_CARD: CardSize = { size: 150, margin: 10 }

/**
 * What a card page draws: the link at the level made for a picture in the middle (a
 * lower level loses more modules under the 40 px avatar than it can restore), with the
 * avatar when the user has one.
 */
export function cardDrawing(
  user: UserInfo,
  card: CardSize,
  settings: { invitationLinkBase: string; url: string },
): QrDrawing | null {
  const code = typeof user.invitationCode === 'string' ? user.invitationCode : ''
  if (!code) return null
  return {
    text: invitationLink(settings.invitationLinkBase, code),
    size: card.size,
    margin: card.margin,
    level: 'H',
    image: user.headImgUrl ? joinAddress(settings.url, user.headImgUrl) : undefined,
    imageSize: 40,
  }
}
