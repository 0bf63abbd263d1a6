/*
 * Checks the chapter filter one character at a time, mostly at the edges of the kept ranges, and
 * then the cached form built on top of it. Each character is placed between two letters, so its
 * removal shows as "ab" and the neighbours are seen to survive.
 */
import { describe, expect, it } from 'vitest'
import { cacheableText, filterChapterText } from './textFilter'

describe('chapter text filter', () => {
  // Rows come largely in pairs on either side of a boundary: U+00BE stays and U+00BF goes, U+A4CF
  // stays and U+A4D0 goes. Changing a range in the pattern should move the matching pair here.
  it.each([
    ['U+0009', false, 'tab'],
    ['U+000A', true, 'line feed'],
    ['U+000D', true, 'carriage return'],
    ['U+001F', false, 'last C0 control'],
    ['U+0020', true, 'space'],
    ['U+007E', true, 'tilde'],
    ['U+007F', false, 'delete'],
    ['U+0080', true, 'first C1 control'],
    ['U+009F', true, 'last C1 control'],
    ['U+00A0', true, 'no-break space'],
    ['U+00BE', true, 'three quarters'],
    ['U+00BF', false, 'inverted question mark'],
    ['U+00E9', false, 'é'],
    ['U+03B1', false, 'Greek alpha'],
    ['U+1FFF', false, 'before general punctuation'],
    ['U+2000', true, 'en quad'],
    ['U+201C', true, 'left double quotation mark'],
    ['U+201D', true, 'right double quotation mark'],
    ['U+201F', true, 'double high-reversed-9 quotation mark'],
    ['U+2020', false, 'dagger'],
    ['U+2021', false, 'double dagger'],
    ['U+2022', true, 'bullet'],
    ['U+2023', false, 'triangular bullet'],
    ['U+2026', true, 'horizontal ellipsis'],
    ['U+20AC', true, 'euro sign'],
    ['U+2192', false, 'arrow'],
    ['U+2500', false, 'box drawing'],
    ['U+2E7F', false, 'before CJK radicals'],
    ['U+2E80', true, 'first CJK radical'],
    ['U+3002', true, 'ideographic full stop'],
    ['U+4E2D', true, '中'],
    ['U+A4CF', true, 'last Yi radical'],
    ['U+A4D0', false, 'first Lisu letter'],
    ['U+F8FF', false, 'private use'],
    ['U+F900', true, 'first CJK compatibility ideograph'],
    ['U+FAFF', true, 'end of CJK compatibility ideographs'],
    ['U+FB00', false, 'ligature ff'],
    ['U+FE2F', false, 'before CJK compatibility forms'],
    ['U+FE30', true, 'first CJK compatibility form'],
    ['U+FE4F', true, 'last CJK compatibility form'],
    ['U+FE50', false, 'small comma'],
    ['U+FF00', true, 'start of full-width forms'],
    ['U+FF0C', true, 'full-width comma'],
    ['U+FFEF', true, 'end of half-width forms'],
    ['U+FFF0', false, 'specials'],
    ['U+1F600', false, 'emoji'],
    ['U+20000', false, 'CJK extension B ideograph'],
  ])('%s: kept %s (%s)', (code, kept) => {
    // fromCodePoint is needed for the last two rows: U+1F600 lies above U+FFFF and becomes two
    // surrogates, which the filter removes one by one.
    const ch = String.fromCodePoint(parseInt(code.slice(2), 16))
    expect(filterChapterText(`a${ch}b`)).toBe(kept ? `a${ch}b` : 'ab')
  })

  it('removes a lone surrogate', () => {
    // The two halves are separated by "b", so neither forms a pair; the pattern has no `u` flag
    // and tests single code units.
    expect(filterChapterText('a\uD83Db\uDE00c')).toBe('abc')
  })

  it('stores straight double quotes as apostrophes after filtering, keeping curly quotes and Chinese text', () => {
    // The tab, the emoji and "é" are filtered out first, which leaves an empty pair of straight
    // quotes that then turns into two apostrophes. The curly quotes are in the kept range and are
    // not replaced.
    expect(cacheableText('<p class="t">他说：“走吧”\t😀, "é"</p>')).toBe("<p class='t'>他说：“走吧”, ''</p>")
  })
})
