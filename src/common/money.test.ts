/*
 * Checks that fen amounts become yuan texts without floating-point residue, and that coins convert
 * to fen through one exchange rule. The equivalent and the ratio line are built from the same rule
 * object, as a caller would do it.
 */
import { describe, expect, it } from 'vitest'
import { coinsToFen, exchangeRule, FALLBACK_RULE, ratioText, signedEntry, yuanFixed, yuanText } from './money'

describe('yuan texts', () => {
  it.each([
    [150, '1.5'],
    [234, '2.34'],
    [10, '0.1'],
    [5000, '50'],
    [-234, '-2.34'],
    [0, '0'],
    [1, '0.01'],
    [-5, '-0.05'],
    [Number.NaN, '0'],
  ])('%s fen reads %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text)
  })

  it.each([
    [5, '0.05'],
    [0, '0.00'],
    [1288, '12.88'],
    [150, '1.50'],
  ])('%s fen with two decimals reads %s', (fen, text) => {
    expect(yuanFixed(fen)).toBe(text)
  })
})

describe('signed entry lines', () => {
  // Zero counts as a gain and gets the plus. A negative value brings its own minus from the number
  // text, so no space follows the sign.
  it.each([
    [20, '金币', '+ 20 金币'],
    [0, '金币', '+ 0 金币'],
    [-5, '金币', '-5 金币'],
    [150, '元', '+ 1.5 元'],
    [-234, '元', '-2.34 元'],
  ] as const)('%s %s reads %s', (value, unit, text) => {
    expect(signedEntry(value, unit)).toBe(text)
  })
})

describe('cash equivalent', () => {
  // 1288 coins at 100 fen per 10000 are 12.88 fen, rounded to 13 before the yuan text is made.
  it.each([
    ['10000 coins for 100 fen, 500 coins', { bonusPoints: 10000, cash: 100 }, 500, '0.05', '10000金币=1元'],
    ['10000 coins for 100 fen, 1288 coins', { bonusPoints: 10000, cash: 100 }, 1288, '0.13', '10000金币=1元'],
    ['no rule', undefined, 50000, '0.50', '1000金币=0.01元'],
    ['zero coins in the rule', { bonusPoints: 0, cash: 100 }, 50000, '0.50', '1000金币=0.01元'],
    ['zero fen in the rule', { bonusPoints: 100, cash: 0 }, 50000, '0.50', '1000金币=0.01元'],
    ['text parts', { bonusPoints: '100', cash: '1' }, 300, '0.03', '100金币=0.01元'],
  ])('%s', (_, given, coins, equivalent, ratio) => {
    const rule = exchangeRule(given)
    expect(yuanFixed(coinsToFen(coins, rule))).toBe(equivalent)
    expect(ratioText(rule)).toBe(ratio)
  })

  it('the fallback is one rule for both lines', () => {
    // `toBe` compares identity, so an equal copy of the fallback would fail.
    expect(exchangeRule({})).toBe(FALLBACK_RULE)
  })
})
