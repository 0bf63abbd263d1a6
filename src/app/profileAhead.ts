/**
 * What the "我的" tab draws its first screen from: whether the coin features are on
 * (GET "/showIntegral") and, logged in, the user's two records (GET "/user/information",
 * "/account/info"). They are sent as the move to the tab's first visit is asked for, while its
 * code loads and the page is made, and the page's load takes them over instead of asking
 * again. A request not taken within `PROFILE_AHEAD_MS` is dropped, and the page asks itself.
 */
import type { RequestOutcome } from './request'
import { createGetAhead, type GetApp } from './requestAhead'

export const SHOW_INTEGRAL_PATH = '/showIntegral'
export const USER_INFO_PATH = '/user/information'
export const ACCOUNT_INFO_PATH = '/account/info'
export const PROFILE_AHEAD_MS = 3000

const aheads = {
  [SHOW_INTEGRAL_PATH]: createGetAhead(SHOW_INTEGRAL_PATH, PROFILE_AHEAD_MS, false),
  [USER_INFO_PATH]: createGetAhead(USER_INFO_PATH, PROFILE_AHEAD_MS, true),
  [ACCOUNT_INFO_PATH]: createGetAhead(ACCOUNT_INFO_PATH, PROFILE_AHEAD_MS, true),
}

export type ProfilePath = keyof typeof aheads

export function sendProfileAhead(app: GetApp): void {
  for (const ahead of Object.values(aheads)) ahead.send(app)
}

/** The request for `path` sent ahead with this token, once; else null. */
export function takeProfileAhead<T>(path: ProfilePath, token: string): Promise<RequestOutcome<T>> | null {
  return aheads[path].take<T>(token)
}
