/**
 * Everything outside the kept set goes, and with it every UTF-16 surrogate, so no
 * character beyond the Basic Multilingual Plane (no emoji) survives. Kept: line feed,
 * carriage return, printable ASCII, C1 controls and Latin-1 signs up to U+00BE,
 * general punctuation up to the double quotation marks, bullet, ellipsis, euro sign,
 * the CJK and Yi blocks, CJK compatibility ideographs and forms, half- and full-width
 * forms.
 */
const REMOVED =
  /[^\n\r\u0020-\u007E\u0080-\u00BE\u2000-\u201F\u2022\u2026\u20AC\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF]/g

export function filterChapterText(text: string): string {
  return text.replace(REMOVED, '')
}

/** The text as the cache stores it: filtered, and every straight double quote made an apostrophe. */
export function cacheableText(text: string): string {
  return filterChapterText(text).replace(/"/g, "'")
}
