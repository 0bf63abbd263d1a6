/** The address as an absolute http(s) URL, or null for anything else (javascript:, data:, junk). */
export function httpUrl(address: string): string | null {
  let url: URL
  try {
    url = new URL(address, window.location.href)
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}
