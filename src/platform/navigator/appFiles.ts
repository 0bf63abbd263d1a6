/**
 * App files the route table names by path ("static/img/tab_icon/1.svg"), resolved to
 * the addresses the build gave them (installed as `appAssets.files`). A path the app
 * does not ship resolves to "".
 */
import { appAssets } from '@/platform/appAssets'

export function appFileUrl(path: string): string {
  const tail = '/' + path.replace(/^\/+/, '')
  const key = Object.keys(appAssets.files).find((file) => file.endsWith(tail))
  return key ? appAssets.files[key] : ''
}

const SVG_TEXT = 'data:image/svg+xml,'
const SVG_BASE64 = 'data:image/svg+xml;base64,'

/**
 * The SVG text of an app file that the build put inline as an SVG address; '' for any other
 * file. Drawn as an element, such an icon costs no picture of its own: a picture is an SVG
 * document that is loaded, laid out and painted apart on every start.
 */
export function appFileSvg(path: string): string {
  const url = appFileUrl(path)
  try {
    if (url.startsWith(SVG_TEXT)) return decodeURIComponent(url.slice(SVG_TEXT.length))
    if (url.startsWith(SVG_BASE64))
      return new TextDecoder().decode(
        Uint8Array.from(atob(url.slice(SVG_BASE64.length)), (c) => c.charCodeAt(0)),
      )
  } catch (error) {
    console.error(`app file ${path} is no readable SVG:`, error)
  }
  return ''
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
