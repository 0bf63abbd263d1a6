export { useOverlay, DEFAULT_SHOW_DURATION } from './overlay'
export type { OverlayAnimation, OverlayContext } from './overlay'
export { defineOverlay, showOverlay } from './define'
export type { OverlayDefinition, OverlayHost } from './define'
