/** The fading header of the coin pages: the sky blue at 0.03 × the scroll offset (px), opaque from 100/3 px on. */
export const FADE_PER_PX = 0.03

export function headerFade(scrollTop: number): string {
  const opacity = Math.min(1, Math.max(0, (Number(scrollTop) || 0) * FADE_PER_PX))
  return `color-mix(in srgb, var(--qx-color-sky) ${Math.round(opacity * 100)}%, transparent)`
}
