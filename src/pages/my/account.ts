/**
 * The user centre's records and what it derives from them: the avatar, the money figures,
 * the reward figures with their defaults, the menu rows and the stored copies of the records.
 */
import type { App } from '@/app/app'
import { httpUrl } from '@/platform/browser'
import { routeUrl } from '@/platform/navigator'
import { staticPicture } from '@/static/pictures'
import type { BonusConfig, UserAccountInfo, UserInfo } from '@/wire/account'
import { joinAddress } from '@/common/address'
import { yuanText } from '@/common/money'

export type { BonusConfig, UserAccountInfo, UserInfo }

export const avatars = {
  male: staticPicture('/static/images/body.png'),
  female: staticPicture('/static/images/girl.png'),
  none: staticPicture('/static/images/community/default_avatar.png'),
}

/** The avatar of the user centre: the uploaded one, else by gender, else the default avatar. */
export function avatarOf(user: UserInfo, imgUrl: string): string {
  if (user.headImgUrl) return joinAddress(imgUrl, user.headImgUrl)
  if (user.gender) return user.gender === 1 ? avatars.male : avatars.female
  return avatars.none
}

/** Fen as yuan, a plain number: 234 → "2.34", 10 → "0.1". */
export function cashText(fen: unknown): string {
  return yuanText(Number(fen) || 0)
}

/** The invitation code as shown; the copy keeps the server's case. */
export const codeText = (code: unknown): string => (typeof code === 'string' ? code.toUpperCase() : '')

const or = (value: unknown, fallback: number): number => Number(value) || fallback

/** The reward figures of the boxes, with the defaults of a missing or zero field. */
export function rewardFigures(config: BonusConfig) {
  return {
    tributeRate: or(config.tributeBonusRate, 0),
    inviterBonus: or(config.completeInvitationCodeBonus, 0),
    videoPoints: or(config.videoTaskBonusPoints, 10),
    videoDone: or(config.todayVideoTaskTimes, 0),
    videoTimes: or(config.videoTaskBonusTimes, 10),
    chapterMin: or(config.chapterMinBonusPoints, 2),
    chapterMax: or(config.chapterMaxBonusPoints, 30),
    unread: or(config.not_read_count, 0) !== 0,
  }
}

/** A row of `qx-line-list`. */
export interface LineItem {
  utitle: string
  utext?: string
  uicon?: string
  uImg?: string
  /** Where a tap goes; none: the row does nothing. */
  url?: string
  isLogin?: boolean
  /** True hides the row. */
  isShow?: boolean
}

/**
 * The customer-service page for the server's address: only an http(s) address is handed
 * on; none yet (the settings have not come) or another kind of address opens nothing.
 */
export function serviceRowUrl(serviceUrl: unknown): string | undefined {
  if (typeof serviceUrl !== 'string' || !/^https?:\/\//i.test(serviceUrl.trim())) return undefined
  const url = httpUrl(serviceUrl.trim())
  return url ? routeUrl('pages/my/son/customer/customer', { url }) : undefined
}

/** The rows under "设置与服务". */
export function menuRows(showIntegral: boolean, serviceUrl: unknown, redPacket: string): LineItem[] {
  return [
    {
      utitle: '邀请好友',
      utext: '邀请好友得更多好礼',
      isLogin: true,
      url: routeUrl('pages/my/son/invitation/invite-friends'),
      uImg: redPacket,
      isShow: !showIntegral,
    },
    {
      utitle: '浏览足迹',
      utext: '您浏览过的都在这儿',
      isLogin: true,
      url: routeUrl('pages/my/son/history/history'),
    },
    { utitle: '联系客服', utext: '账户相关问题咨询', isLogin: false, url: serviceRowUrl(serviceUrl) },
    { utitle: '设置', utext: '账号、退出在这里', isLogin: true, url: routeUrl('pages/my/son/setup/setup') },
  ]
}

function storedRecord<T extends object>(app: Pick<App, 'cache'>, key: string): T {
  const value = app.cache(key) as unknown
  return value && typeof value === 'object' ? (value as T) : ({} as T)
}

/** The stored "userInfo" ({} when none). */
export const storedUserInfo = (app: Pick<App, 'cache'>): UserInfo => storedRecord<UserInfo>(app, 'userInfo')

/** The stored "userAccountInfo" ({} when none). */
export const storedAccountInfo = (app: Pick<App, 'cache'>): UserAccountInfo =>
  storedRecord<UserAccountInfo>(app, 'userAccountInfo')

/**
 * Writes one accepted field into the stored "userInfo", leaving every other field as
 * stored, so a change the server refused earlier is never written along with it.
 */
export function storeUserField<K extends keyof UserInfo>(
  app: Pick<App, 'cache'>,
  field: K,
  value: UserInfo[K],
): void {
  app.cache('userInfo', { ...storedUserInfo(app), [field]: value })
}
