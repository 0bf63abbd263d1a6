/** One site's copy of a book in the list of its sources, and the second line its row shows. */
import { formatDate } from '@/common/formatDate'

export interface SourceEntry {
  /** The book id of this site's copy. */
  novelId: number
  /** A chapter title of the copy, the row's title. */
  chapterTitle: string
  /** The site's name. */
  source?: string
  /** The copy's last update, milliseconds since 1970. */
  updateTime?: number
  /** Only whether it is present matters. */
  time?: unknown
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** The site and its update time; null (no second line) when the entry has neither `time` nor `source`. */
export function sourceLine(entry: SourceEntry): string | null {
  if (!present(entry.time) && !present(entry.source)) return null
  const updated = entry.updateTime ? formatDate(entry.updateTime, 11) : ''
  return [entry.source ?? '', updated].filter(Boolean).join(' ')
}
