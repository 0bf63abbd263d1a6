/**
 * Screen brightness as a dimming veil over the app: 1 is the screen as it is, lower
 * values darken it. The veil never takes touches.
 */
const VEIL_ID = 'brightness-veil'
/** The veil's opacity at brightness 0, so the darkest setting stays readable. */
const DARKEST = 0.8

let brightness = 1

function veil(): HTMLElement {
  const existing = document.getElementById(VEIL_ID)
  if (existing) return existing
  const el = document.createElement('div')
  el.id = VEIL_ID
  el.setAttribute('aria-hidden', 'true')
  el.style.cssText =
    'position:fixed;inset:0;background:var(--qx-color-black);pointer-events:none;z-index:2147483000;opacity:0'
  document.body.appendChild(el)
  return el
}

/** Sets the brightness (0 to 1; values outside are clamped, a non-number is ignored). */
export function setBrightness(value: number): void {
  if (!Number.isFinite(value)) return
  brightness = Math.min(1, Math.max(0, value))
  veil().style.opacity = String((1 - brightness) * DARKEST)
}

export function getBrightness(): number {
  return brightness
}
