import type { KeyboardMode } from './types'

const WIDGET = /\s*,?\s*interactive-widget=[\w-]+/

/**
 * Tells the browser how the soft keyboard meets the top page: "resize" shrinks the
 * layout to the space above the keyboard, "pan" (the default) moves the view up.
 */
export function applyKeyboardMode(mode: KeyboardMode = 'pan', doc: Document = document): void {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]')
  if (!meta) return
  const widget = mode === 'resize' ? 'resizes-content' : 'resizes-visual'
  const content = `${meta.content.replace(WIDGET, '')}, interactive-widget=${widget}`
  // each page show lands here: an unchanged viewport is not written again
  if (meta.content !== content) meta.content = content
}
