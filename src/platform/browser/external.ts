/** Opening outside web pages in the system browser: only http(s) addresses are ever opened. */
import { httpUrl } from './address'

/** Opens the address in the system browser (a new tab); answers false when it is not http(s). */
export function openExternal(address: string): boolean {
  const href = httpUrl(address)
  if (!href) {
    console.error('openExternal: refused address', address)
    return false
  }
  window.open(href, '_blank', 'noopener,noreferrer')
  return true
}
