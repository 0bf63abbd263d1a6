/**
 * Money texts. Cash is whole fen and coins are whole numbers everywhere; yuan are only ever
 * written out from fen with integer arithmetic, never through floating-point strings.
 */

/** Fen as yuan with up to two decimals and no trailing zeros: 150 → "1.5", −234 → "-2.34". */
export function yuanText(fen: number): string {
  const whole = Math.round(Number(fen) || 0)
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  const cents = abs % 100
  const yuan = String((abs - cents) / 100)
  if (cents === 0) return sign + yuan
  const decimals = String(cents).padStart(2, '0').replace(/0$/, '')
  return `${sign}${yuan}.${decimals}`
}

/** Fen as yuan with exactly two decimals: 5 → "0.05". */
export function yuanFixed(fen: number): string {
  const whole = Math.round(Number(fen) || 0)
  const abs = Math.abs(whole)
  return `${whole < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** That many coins are worth that many fen. */
export interface ExchangeRule {
  bonusPoints: number
  cash: number
}

/**
 * The exchange rule to reckon and to show with. A rule with a missing or zero part is not
 * usable; then one fallback serves both the equivalent and the ratio line, so the two never
 * disagree.
 */
export const FALLBACK_RULE: ExchangeRule = { bonusPoints: 1000, cash: 1 }

export function exchangeRule(
  rule: { bonusPoints?: unknown; cash?: unknown } | null | undefined,
): ExchangeRule {
  const bonusPoints = Number(rule?.bonusPoints)
  const cash = Number(rule?.cash)
  return bonusPoints > 0 && cash > 0 && Number.isFinite(bonusPoints + cash)
    ? { bonusPoints, cash }
    : FALLBACK_RULE
}

/** The cash worth of coins, in whole fen (rounded). */
export function coinsToFen(coins: number, rule: ExchangeRule): number {
  return Math.round(((Number(coins) || 0) * rule.cash) / rule.bonusPoints)
}

/** The line of a rule: "10000金币=1元". */
export function ratioText(rule: ExchangeRule): string {
  return `${rule.bonusPoints}金币=${yuanText(rule.cash)}元`
}

/** A ledger entry's value: "+ 20 金币", "-5 金币", "+ 1.5 元". */
export function signedEntry(value: number, unit: '金币' | '元'): string {
  const number = Number(value) || 0
  const shown = unit === '元' ? yuanText(number) : String(number)
  return number >= 0 ? `+ ${shown} ${unit}` : `${shown} ${unit}`
}
