/** The book city's rules: where a banner leads, the header's look. */
import { pathId } from '@/app/pathId'

export type BannerTarget =
  { kind: 'none' } | { kind: 'book'; navid: string } | { kind: 'web'; address: string }

/**
 * A banner's link: digits only are a book id; an absolute http(s) address opens in the
 * system browser; anything else (empty, another scheme, a bare word) leads nowhere.
 */
export function bannerTarget(linkUrl: unknown): BannerTarget {
  const text = typeof linkUrl === 'string' ? linkUrl.trim() : ''
  if (/^\d+$/.test(text)) {
    const navid = pathId(text)
    return navid === null ? { kind: 'none' } : { kind: 'book', navid }
  }
  return /^https?:\/\/[^\s/]/i.test(text) ? { kind: 'web', address: text } : { kind: 'none' }
}

/** The recommendation tab's header over its picture: white at `opacity`, labels dark from 0.85 on. */
export function headerLook(scrollTop: number): { opacity: number; dark: boolean } {
  // scrollTop / 100 − 0.1, written so that 95 px gives 0.85 exactly
  const opacity = Math.min(1, Math.max(0, (scrollTop - 10) / 100))
  return { opacity, dark: opacity >= 0.85 }
}
