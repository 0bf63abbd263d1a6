/** The on-screen keyboard and window size, as the visible viewport tells them. */
export interface WindowSize {
  windowWidth: number
  windowHeight: number
}

export function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/** The part of the layout viewport that the keyboard covers, in px. */
function keyboardHeight(view: VisualViewport): number {
  return Math.max(0, Math.round(window.innerHeight - view.height - view.offsetTop))
}

/** Calls `fn` with the keyboard's height whenever it changes; answers a function that stops the notices. */
export function onKeyboardHeightChange(fn: (height: number) => void): () => void {
  const view = window.visualViewport
  if (!view) return () => undefined
  let last = keyboardHeight(view)
  const check = () => {
    const height = keyboardHeight(view)
    if (height === last) return
    last = height
    fn(height)
  }
  view.addEventListener('resize', check)
  return () => view.removeEventListener('resize', check)
}

/** Calls `fn` with the new size on every window resize; answers a function that stops the notices. */
export function onWindowResize(fn: (size: WindowSize) => void): () => void {
  const notify = () => fn({ windowWidth: window.innerWidth, windowHeight: window.innerHeight })
  window.addEventListener('resize', notify)
  return () => window.removeEventListener('resize', notify)
}
