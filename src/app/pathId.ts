/**
 * Guards for values that go into a request path. Ids read from a route query or a
 * record are whole numbers; anything else is refused before a request is built.
 */

/** The id as a path segment when it is a whole number (0 or more), otherwise null. */
export function pathId(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? text : null
}

/** A book id as a path segment: a whole number above 0 (no book is numbered 0), otherwise null. */
export function bookPathId(value: unknown): string | null {
  const id = pathId(value)
  return id === null || Number(id) === 0 ? null : id
}

/** A text (a search text, a name) as one percent-encoded path segment. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value))
}
