/**
 * The one gate for server or user HTML on its way to the screen. Only a small set of
 * text-formatting elements survives; links and pictures keep only http(s) or relative
 * addresses, and inline styles keep only plain typographic declarations.
 *
 * Long reading text (chapters, file parts) takes the text profile: text and its inline
 * emphasis, paragraphs, line breaks and headings, no styles or sizes at all (one tall box
 * would make thousands of pages), and pictures only from the given servers (a picture from
 * anywhere else would tell a third party who reads what).
 */
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

/** Text and its emphasis, paragraphs and headings: what chapter text and other rich text share. */
const TEXT_BLOCK_TAGS = [
  'p',
  'br',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'span',
  'div',
]

const ALLOWED_TAGS = [...TEXT_BLOCK_TAGS, 'blockquote', 'ul', 'ol', 'li', 'hr', 'img', 'a']
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'style', 'width', 'height']

/** CSS properties an author may set inline; anything else is dropped. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'width',
  'max-width',
  'height',
  'vertical-align',
])

/** Values that could fetch, run or escape: addresses, expressions, CSS escapes, markup. */
const UNSAFE_STYLE_VALUE = /url\s*\(|expression|javascript:|@import|\\|[<>"'`]|\/\*/i

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
}

/** Reading text: what a chapter is made of, nothing that lays out boxes. */
export interface TextProfile {
  /** Absolute base addresses pictures may come from ("https://img.example.com/", "http://host/content/"). */
  pictureBases: readonly string[]
}

const TEXT_TAGS = [...TEXT_BLOCK_TAGS, 'img']

const TEXT_CONFIG: Config = {
  ALLOWED_TAGS: TEXT_TAGS,
  ALLOWED_ATTR: ['src', 'alt', 'title'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
}

/** The sanitiser, or null where the DOM cannot run it faithfully (then HTML shows as text). */
let purifier: DOMPurify | null | undefined
/** The profile of the text being sanitised now (sanitising is synchronous). */
let activeProfile: TextProfile | null = null

/** Whether the picture address, resolved against the page, lies under one of the bases. */
export function isPictureFrom(src: string, bases: readonly string[]): boolean {
  if (!isWebOrRelativeUrl(src)) return false
  try {
    const address = new URL(src.trim(), window.location.href).href
    return bases.some((base) => address.startsWith(new URL(base, window.location.href).href))
  } catch {
    return false
  }
}

/** True for "http:", "https:" and addresses without a scheme ("/a.png", "img/a.png", "//host/a"). */
export function isWebOrRelativeUrl(value: string): boolean {
  // Browsers ignore leading blanks and control characters, so the check must too.
  const trimmed = value.replace(/^[\s\u0000-\u001f]+/, '')
  // Tabs and newlines inside a scheme ("java\tscript:") are stripped by URL parsers.
  const compact = trimmed.replace(/[\t\n\r]/g, '')
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact)
  if (!scheme) return true
  const name = scheme[1].toLowerCase()
  return name === 'http' || name === 'https'
}

function isWebUrl(value: string): boolean {
  return /^https?:\/\//i.test(value.trim())
}

export function sanitizeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!value || !STYLE_PROPERTIES.has(property) || UNSAFE_STYLE_VALUE.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Some DOMs (old web views, DOM emulations) report support yet neither drop handlers nor keep tags. */
function worksHere(instance: DOMPurify): boolean {
  return instance.isSupported && instance.sanitize('<p>a</p><img onerror="x">', CONFIG) === '<p>a</p><img>'
}

function getPurifier(): DOMPurify | null {
  if (purifier !== undefined) return purifier
  const instance = createDOMPurify(window)
  instance.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    if (element.hasAttribute('style')) {
      const style = sanitizeStyle(element.getAttribute('style') ?? '')
      if (style) element.setAttribute('style', style)
      else element.removeAttribute('style')
    }
    if (element.tagName === 'IMG') {
      const src = element.getAttribute('src')
      const allowed = activeProfile
        ? (value: string) => isPictureFrom(value, activeProfile!.pictureBases)
        : isWebOrRelativeUrl
      if (src !== null && !allowed(src)) element.removeAttribute('src')
    }
    if (element.tagName === 'A') {
      const href = element.getAttribute('href')
      if (href !== null && isWebUrl(href)) {
        element.setAttribute('target', '_blank')
        element.setAttribute('rel', 'noopener noreferrer')
      } else {
        element.removeAttribute('href')
      }
    }
  })
  purifier = worksHere(instance) ? instance : null
  if (!purifier) console.error('sanitizeHtml: this DOM cannot sanitise, HTML is shown as text')
  return purifier
}

/** Safe HTML for `v-html`; non-text input gives "". With a `profile`, the reading-text rules apply. */
export function sanitizeHtml(html: string, profile?: TextProfile): string {
  if (typeof html !== 'string' || html === '') return ''
  const instance = getPurifier()
  if (!instance) return escapeText(html)
  if (!profile) return instance.sanitize(html, CONFIG) as string
  activeProfile = profile
  try {
    return instance.sanitize(html, TEXT_CONFIG) as string
  } finally {
    activeProfile = null
  }
}
