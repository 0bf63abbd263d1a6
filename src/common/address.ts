/**
 * A path under a server's base address, with one "/" between however either side is
 * written; an absolute http(s) address is kept as it is, an empty side leaves the other.
 */
export function joinAddress(base: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path
  if (!path) return base
  if (!base) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}
