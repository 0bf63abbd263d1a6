/** Pictures drawn by the stand-in: book covers, avatars and the advert placeholder (SVG). */
import type { Book } from './books.ts'

function escapeXml(text: string): string {
  // A single pass over the text, so the "&" of a reference it has just written isn't escaped
  // again.
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * 47 shares no factor with 360, so 360 consecutive ids get 360 different hues; ids 1 and 2 give 47
 * and 94.
 */
function hue(id: number): number {
  return (id * 47) % 360
}

/** Splits a title into lines of at most `width` characters. */
function lines(text: string, width: number): string[] {
  // Spreading splits by code point, so an emoji isn't cut in half at a line end.
  const chars = [...text]
  const out: string[] = []
  for (let i = 0; i < chars.length; i += width) out.push(chars.slice(i, i + width).join(''))
  return out
}

export function coverSvg(book: Book): string {
  const h = hue(book.id)
  const titleLines = lines(book.title, 5)
  // Each extra line moves the first one up by half the 48 line step, keeping the block centred:
  // one line sits at 150, two at 126 and 174.
  const top = 150 - (titleLines.length - 1) * 24
  // Lines are escaped after the split, since splitting escaped text could cut a reference such as
  // "&#38;" in two.
  const title = titleLines
    .map((line, i) => `<text x="150" y="${top + i * 48}" font-size="40">${escapeXml(line)}</text>`)
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">` +
    `<rect width="300" height="400" fill="hsl(${h},45%,38%)"/>` +
    `<rect x="18" y="18" width="264" height="364" fill="none" stroke="hsl(${h},60%,80%)" stroke-width="3"/>` +
    `<g fill="#fff" text-anchor="middle" font-family="sans-serif" font-weight="bold">${title}</g>` +
    `<text x="150" y="350" fill="hsl(${h},60%,88%)" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="22">${escapeXml(book.author)}</text></svg>`
  )
}

export function avatarSvg(id: number, name: string): string {
  // An empty name has no first character and shows "?".
  const initial = escapeXml([...name][0] ?? '?')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="60" r="60" fill="hsl(${hue(id + 5)},55%,55%)"/>` +
    `<text x="60" y="76" fill="#fff" text-anchor="middle" font-family="sans-serif" font-size="48">${initial}</text>` +
    `</svg>`
  )
}

export function advertSvg(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="280" viewBox="0 0 690 280">` +
    `<rect width="690" height="280" fill="#f3e3c3"/>` +
    `<text x="345" y="155" fill="#8a5a14" text-anchor="middle" font-family="sans-serif" font-size="44">广告位</text>` +
    `</svg>`
  )
}
