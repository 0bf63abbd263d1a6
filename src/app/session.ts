/**
 * The login as storage holds it: the token, how a call reads its `auth` argument into
 * the token header, and the keys that go together when a login ends.
 */
import type { KeyValueStorage } from '@/platform/storage'

export const TOKEN_HEADER = 'X-Authentication-Token'

/**
 * The keys a login leaves in storage; removed together whenever a login ends, so that
 * the next account never sees this one's profile or money, nor edits its post
 * ("infoObj", the post handed to the composer).
 */
export const LOGIN_KEYS = ['userInfo', 'token', 'community_user_info', 'userAccountInfo', 'infoObj'] as const

/** The stored login token ("" when none). */
export function storedToken(storage: KeyValueStorage): string {
  const token = storage.get('token')
  return typeof token === 'string' ? token : ''
}

/** Removes the login's keys, and the further keys given. */
export function endLogin(storage: KeyValueStorage, ...further: string[]): void {
  for (const key of [...LOGIN_KEYS, ...further]) storage.remove(key)
}

/**
 * The token header of a call, read from its `auth` argument (a number or text):
 * a request sends the stored token when auth is above 0 and a token is stored; an
 * upload sends it when auth is 1, empty when none is stored.
 */
export function tokenHeader(
  storage: KeyValueStorage,
  auth: unknown,
  call: 'request' | 'upload',
): Record<string, string> {
  const token = storedToken(storage)
  const sends = call === 'request' ? Number(auth) > 0 && token !== '' : Number(auth) === 1
  return sends ? { [TOKEN_HEADER]: token } : {}
}
