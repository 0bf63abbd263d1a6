/**
 * App files the route table names by path ("static/img/tab_icon/1.svg"), resolved to
 * the addresses the build gave them. A path the app does not ship resolves to "".
 */
const bundled: Record<string, string> = {
  ...import.meta.glob<string>('@/static/img/tab_icon/*', { eager: true, query: '?url', import: 'default' }),
  ...import.meta.glob<string>('@/static/iconfont/*.ttf', { eager: true, query: '?url', import: 'default' }),
}

export function appFileUrl(path: string): string {
  const tail = '/' + path.replace(/^\/+/, '')
  const key = Object.keys(bundled).find((file) => file.endsWith(tail))
  return key ? bundled[key] : ''
}

const families = new Map<string, string>()

/** Font family of an app font file, loaded once; '' when the app does not ship the file. */
export function appFontFamily(path: string): string {
  const known = families.get(path)
  if (known !== undefined) return known
  const url = appFileUrl(path)
  const family = url && typeof FontFace === 'function' ? `app-font-${families.size + 1}` : ''
  families.set(path, family)
  if (family) {
    const face = new FontFace(family, `url(${url})`)
    document.fonts.add(face)
    face.load().catch((error: unknown) => console.error(`font ${path} failed to load:`, error))
  }
  return family
}
