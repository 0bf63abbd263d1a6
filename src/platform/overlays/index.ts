export { useOverlay, DEFAULT_SHOW_DURATION } from './overlay'
export type { OverlayAnimation, OverlayContext } from './overlay'
