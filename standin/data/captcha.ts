/** Captcha pictures: the code drawn as slightly turned letters over a few noise lines (SVG). */
import { randomInt } from 'node:crypto'

/** Letters and digits that cannot be mistaken for one another (no 0/O, 1/I/L). */
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'
export const CAPTCHA_LENGTH = 4

const WIDTH = 240
const HEIGHT = 80

export function newCaptchaCode(length = CAPTCHA_LENGTH): string {
  let code = ''
  // `randomInt` leaves out its upper bound, so the index runs from 0 to 30 over the 31 characters.
  for (let i = 0; i < length; i++) code += ALPHABET[randomInt(ALPHABET.length)]
  return code
}

/**
 * Both ends can come up: the `+ 1` makes up for the upper bound that `randomInt` leaves out.
 */
const between = (min: number, max: number): number => min + randomInt(max - min + 1)

/**
 * Positions, turns and colours are drawn anew on each call, so one code gives differing pictures.
 */
export function captchaSvg(code: string): string {
  // Dividing by one more than the letter count keeps a margin at both ends: four letters give a
  // step of 48 and centres at 48, 96, 144 and 192.
  const step = WIDTH / (code.length + 1)
  const letters = [...code]
    .map((ch, i) => {
      const x = Math.round(step * (i + 1))
      const y = between(50, 62)
      return (
        `<text x="${x}" y="${y}" transform="rotate(${between(-25, 25)} ${x} ${y})" ` +
        `fill="hsl(${between(0, 359)},60%,35%)">${ch}</text>`
      )
    })
    .join('')
  const noise = Array.from(
    { length: 5 },
    () =>
      `<line x1="${between(0, WIDTH)}" y1="${between(0, HEIGHT)}" x2="${between(0, WIDTH)}" ` +
      `y2="${between(0, HEIGHT)}" stroke="hsl(${between(0, 359)},40%,60%)" stroke-width="2"/>`,
  ).join('')
  // The noise comes before the letters because SVG paints in document order.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#f3f5f9"/>${noise}` +
    `<g font-family="monospace" font-size="44" font-weight="bold" text-anchor="middle">${letters}</g></svg>`
  )
}
