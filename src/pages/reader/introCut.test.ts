/*
 * Checks cutIntroduction at the edges of its 130-unit budget, as a table of input, expected text
 * and cut flag, and then for missing or blank input.
 */
import { describe, expect, it } from 'vitest'
import { cutIntroduction } from './introCut'

const wide = (n: number) => '书'.repeat(n)
const narrow = (n: number) => 'a'.repeat(n)

describe('cutIntroduction', () => {
  // In the mixed cut, 31 narrow and 49 wide characters make 129 units; one more wide one would
  // make 131, so the text stops a unit short. The emoji brings 128 to exactly 130 and stays.
  it.each([
    ['ASCII within the limit', narrow(50), narrow(50), false],
    ['exactly 130 ASCII units', narrow(130), narrow(130), false],
    ['131 ASCII units', narrow(131), narrow(130) + '...', true],
    ['65 wide characters (130 units)', wide(65), wide(65), false],
    ['66 wide characters', wide(66), wide(65) + '...', true],
    ['129 narrow and one wide', narrow(129) + '书', narrow(129) + '...', true],
    ['mixed, exactly 130 units', narrow(30) + wide(50), narrow(30) + wide(50), false],
    ['mixed, cut inside the wide run', narrow(31) + wide(50), narrow(31) + wide(49) + '...', true],
    ['white space around 130 units is trimmed first', `\n  ${narrow(130)}  \n`, narrow(130), false],
    ['white space inside stays', ` 春 秋 `, '春 秋', false],
    ['an emoji counts 2 and is never split', narrow(128) + '😀' + 'b', narrow(128) + '😀...', true],
    ['Latin-1 letters count 1', 'é'.repeat(130), 'é'.repeat(130), false],
  ])('%s', (_, introduction, text, cut) => {
    expect(cutIntroduction(introduction)).toEqual({ text, cut })
  })

  it.each([undefined, null, '', '   '])('gives an empty text for %j', (introduction) => {
    expect(cutIntroduction(introduction)).toEqual({ text: '', cut: false })
  })
})
