/**
 * Request targets as text. Paths are folded on the raw text: "/content//novel/shelf"
 * is "/content/novel/shelf". (Parsing "//novel" as a URL relative to a base would read
 * "novel" as a host, so nothing here goes through `new URL`.)
 */

/** The request target ("/path?query") of an absolute URL or of a target as it stands. */
export function requestTarget(url: string): string {
  if (url.startsWith('/')) return url
  const scheme = url.indexOf('://')
  if (scheme < 0) return '/' + url
  const slash = url.indexOf('/', scheme + 3)
  if (slash < 0) {
    const query = url.indexOf('?', scheme + 3)
    return query < 0 ? '/' : '/' + url.slice(query)
  }
  return url.slice(slash)
}

/** The path part of a target, before any "?" or "#". */
export function targetPath(target: string): string {
  const end = target.search(/[?#]/)
  return end < 0 ? target : target.slice(0, end)
}

export function foldSlashes(path: string): string {
  return path.replace(/\/{2,}/g, '/')
}

/** The query fields of a target; later repeats of a field win. */
export function targetQuery(target: string): Record<string, string> {
  const start = target.indexOf('?')
  if (start < 0) return {}
  const hash = target.indexOf('#', start)
  const fields: Record<string, string> = {}
  new URLSearchParams(target.slice(start + 1, hash < 0 ? undefined : hash)).forEach((value, key) => {
    fields[key] = value
  })
  return fields
}
