/**
 * The phone numbers the login accepts: 11 digits, "1", a two-digit group of the
 * carriers' ranges below, then eight digits.
 */
const GROUPS: Record<string, RegExp> = {
  '3': /^\d$/,
  '8': /^\d$/,
  '4': /^[579]$/,
  '5': /^[0-35-9]$/,
  '6': /^6$/,
  '7': /^[0135678]$/,
  '9': /^[89]$/,
}

export function isValidPhone(text: string): boolean {
  if (!/^1\d{10}$/.test(text)) return false
  return GROUPS[text[1]]?.test(text[2]) ?? false
}
