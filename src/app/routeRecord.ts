/** Records handed to the next page travel in its query as JSON text. */

/** The record in `text`, or null (logged) when the text is empty or no JSON object. */
export function readRouteRecord<T extends object>(text: string, label: string): Partial<T> | null {
  if (text) {
    try {
      const value: unknown = JSON.parse(text)
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as Partial<T>
    } catch {
      // logged below
    }
  }
  console.error(`${label}: the query holds no record:`, text.slice(0, 200))
  return null
}
