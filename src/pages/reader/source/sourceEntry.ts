/** One site's copy of a book in the list of its sources, and the second line its row shows. */
import { formatDate } from '@/common/formatDate'
import type { SourceEntry } from '@/wire/books'

export type { SourceEntry }

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** The site and its update time; null (no second line) when the entry has neither `time` nor `source`. */
export function sourceLine(entry: SourceEntry): string | null {
  if (!present(entry.time) && !present(entry.source)) return null
  const updated = entry.updateTime ? formatDate(entry.updateTime, 11) : ''
  return [entry.source ?? '', updated].filter(Boolean).join(' ')
}
