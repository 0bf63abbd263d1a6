/**
 * The book introduction as the detail page first shows it: trimmed, then cut to a width
 * budget in which characters outside 0x00-0xFF count 2 units and all others 1.
 */

/** Width budget of the shown introduction, in units. */
export const INTRO_WIDTH_LIMIT = 130

export interface IntroCut {
  /** The text to show: the whole trimmed text, or its start followed by "...". */
  text: string
  /** Whether the text was cut. */
  cut: boolean
}

const widthOf = (char: string): number => (char.codePointAt(0)! > 0xff ? 2 : 1)

/** Characters are taken while the running width stays within the limit; a character is never split. */
export function cutIntroduction(
  introduction: string | null | undefined,
  limit = INTRO_WIDTH_LIMIT,
): IntroCut {
  const text = (introduction ?? '').trim()
  let width = 0
  let kept = ''
  for (const char of text) {
    width += widthOf(char)
    if (width > limit) return { text: kept + '...', cut: true }
    kept += char
  }
  return { text, cut: false }
}
