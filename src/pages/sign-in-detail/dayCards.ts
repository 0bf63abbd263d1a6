/** The day cards of the sign-in page: all days but the last two are small, four to a row; the last two (or the only one) are wide. */
import type { SignDay } from '@/wire/coins'

export interface DayCards {
  small: SignDay[]
  wide: SignDay[]
}

export function dayCards(days: readonly SignDay[] | null | undefined): DayCards {
  const list = Array.isArray(days) ? days : []
  const cut = Math.max(0, list.length - 2)
  return { small: list.slice(0, cut), wide: list.slice(cut) }
}
