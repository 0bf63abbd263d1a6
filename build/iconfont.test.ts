// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { buildIconFont, FONT_FILE, GLYPHS, svgFont } from './iconfont'

describe('icon font', () => {
  it('has the glyphs the screens use', () => {
    expect(GLYPHS.map((g) => g.codePoint)).toEqual(expect.arrayContaining([0xe687, 0xe64d]))
    const svg = svgFont()
    for (const glyph of GLYPHS) expect(svg).toContain(`unicode="&#x${glyph.codePoint.toString(16)};"`)
  })

  it('is committed as built from the outlines (run `npm run iconfont` after a change)', () => {
    expect(Buffer.from(buildIconFont()).equals(readFileSync(FONT_FILE))).toBe(true)
  })
})
