/**
 * Page addresses: "/" + a route path with an optional query string. Values are
 * percent-encoded when an address is built and decoded exactly once when it is read.
 */
export type QueryValue = string | number | boolean | null | undefined
export type PageQuery = Record<string, string>

export interface ParsedUrl {
  /** Route path without the leading "/" ("pages/reader/index"). */
  path: string
  query: PageQuery
}

/**
 * Appends the query to the path, each key and value percent-encoded (UTF-8).
 * `null` and `undefined` values are left out.
 */
export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(query)
    .filter(
      (entry): entry is [string, string | number | boolean] => entry[1] !== null && entry[1] !== undefined,
    )
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  if (pairs.length === 0) return path
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&')
}

const ENCODED_RUN = /(?:%[0-9A-Fa-f]{2})+/g

/** Decodes a run of escapes character by character, keeping bytes that form no UTF-8 character. */
function decodeRun(run: string): string {
  const bytes = run.match(/%../g) ?? []
  let out = ''
  let i = 0
  while (i < bytes.length) {
    let taken = 0
    for (let size = Math.min(4, bytes.length - i); size > 0 && taken === 0; size--) {
      try {
        out += decodeURIComponent(bytes.slice(i, i + size).join(''))
        taken = size
      } catch {
        // a shorter sequence may still be a whole character
      }
    }
    if (taken === 0) {
      out += bytes[i]
      taken = 1
    }
    i += taken
  }
  return out
}

/**
 * Decodes percent-escapes. A stray "%" or a byte run that is not UTF-8 stays as
 * written, so a malformed value reaches its page instead of breaking the move.
 */
export function decodeQueryText(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(ENCODED_RUN, decodeRun)
  }
}

/** Splits an address into its route path and decoded query; "+" is kept as written. */
export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?')
  const rawPath = mark < 0 ? url : url.slice(0, mark)
  const path = rawPath.replace(/^#?\/+/, '')
  const query: PageQuery = {}
  if (mark >= 0) {
    for (const part of url.slice(mark + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decodeQueryText(eq < 0 ? part : part.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeQueryText(part.slice(eq + 1))
    }
  }
  return { path, query }
}

/** One spelling per page address, so that equal addresses compare equal. */
export function canonicalUrl({ path, query }: ParsedUrl): string {
  return buildUrl('/' + path, query)
}
