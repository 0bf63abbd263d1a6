/**
 * A count as the views show it: below 10000 unchanged, above with two decimals and
 * "万", "亿" or "万亿". The unit is chosen from the rounded value, so 99999999 reads
 * "1.00亿" rather than "10000.00万".
 */
const UNITS = [
  { size: 1e12, name: '万亿' },
  { size: 1e8, name: '亿' },
  { size: 1e4, name: '万' },
] as const

/** value / size rounded to hundredths (halves up), in whole hundredths; exact for whole counts. */
function hundredths(value: number, size: number): number {
  const step = size / 100
  const rest = value % step
  return (value - rest) / step + (rest * 2 >= step ? 1 : 0)
}

export function numberToText(count: number | string | null | undefined): number | string {
  if (count === null || count === undefined || count === '') return 0
  const value = Number(count)
  if (!Number.isFinite(value) || value === 0) return 0
  const whole = Math.round(Math.abs(value))
  let unit = UNITS.findIndex(({ size }) => whole >= size)
  if (unit < 0) return count
  let shown = hundredths(whole, UNITS[unit].size)
  // Rounding may reach the next unit's size (9999.9999万 is 1.00亿).
  if (unit > 0 && shown >= 10000 * 100) {
    unit -= 1
    shown = hundredths(whole, UNITS[unit].size)
  }
  const sign = value < 0 ? '-' : ''
  return `${sign}${Math.floor(shown / 100)}.${String(shown % 100).padStart(2, '0')}${UNITS[unit].name}`
}
