/**
 * The reader's fonts: the id is the family name, stored as "fontFamily" and given to the
 * text. Every font but the system one is a file among the app's own files (a WOFF2 cut of
 * the characters in common use), loaded the first time it is chosen in a run.
 */
const files = import.meta.glob<string>('@/static/fonts/*.woff2', {
  eager: true,
  query: '?url',
  import: 'default',
})

export const SYSTEM_FONT = 'system'

export interface ReaderFont {
  id: string
  label: string
}

export const READER_FONTS: readonly ReaderFont[] = [
  { id: SYSTEM_FONT, label: '系统字体' },
  { id: 'hyzt', label: '汉仪字体' },
  { id: 'Pacifico', label: '仿臻宋体' },
  { id: 'Syntha', label: '迷你简体' },
]

export function isReaderFont(id: unknown): id is string {
  return typeof id === 'string' && READER_FONTS.some((font) => font.id === id)
}

/** The address of "static/fonts/" + id + ".woff2"; null for the system font or an unknown id. */
export function fontFileUrl(id: string): string | null {
  if (id === SYSTEM_FONT || !isReaderFont(id)) return null
  return Object.entries(files).find(([path]) => path.endsWith(`/static/fonts/${id}.woff2`))?.[1] ?? null
}
