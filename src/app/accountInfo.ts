/**
 * The user's money (GET "/account/info"), kept under "userAccountInfo": each reply is
 * stored, and when the request fails while a token is stored the stored copy stands in.
 */
import type { UserAccountInfo } from '@/wire/account'
import type { App } from './app'

export const ACCOUNT_INFO_KEY = 'userAccountInfo'

/** The record before anything is known. */
export const emptyAccountInfo = (): UserAccountInfo => ({ exchangeRule: {} })

export type AccountInfoSource = 'server' | 'stored'

/** The fresh record, the stored one after a failure with a token, or null. */
export async function loadAccountInfo(
  app: Pick<App, 'get' | 'cache' | 'get_token'>,
): Promise<{ info: UserAccountInfo; from: AccountInfoSource } | null> {
  const outcome = await app.get<UserAccountInfo>('/account/info').outcome
  if (outcome.kind === 'completed') {
    const info = outcome.data && typeof outcome.data === 'object' ? outcome.data : emptyAccountInfo()
    app.cache(ACCOUNT_INFO_KEY, info)
    return { info, from: 'server' }
  }
  if (!app.get_token()) return null
  const stored = app.cache<UserAccountInfo>(ACCOUNT_INFO_KEY)
  return stored && typeof stored === 'object' ? { info: stored, from: 'stored' } : null
}
