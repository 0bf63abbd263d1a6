/** The user's last searches under "history_search": at most 5 texts, newest first, each once. */
import type { KeyValueStorage } from '@/platform/storage'

export const HISTORY_KEY = 'history_search'
const MAX_HISTORY = 5

/** The history after searching `text`: the text first, the earlier list after it, repeats dropped. */
export function withSearch(history: readonly string[], text: string): string[] {
  if (!text) return [...history]
  return [...new Set([text, ...history])].slice(0, MAX_HISTORY)
}

/** The stored history; anything but a list of texts reads as none. */
export function readHistory(storage: KeyValueStorage): string[] {
  const stored: unknown = storage.get(HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((item): item is string => typeof item === 'string') : []
}

/** Puts a non-empty text first in the stored history; answers the history as stored. */
export function rememberSearch(storage: KeyValueStorage, text: string): string[] {
  const history = withSearch(readHistory(storage), text)
  if (text) storage.set(HISTORY_KEY, history)
  return history
}
