/*
 * Declares the action sheet overlay, which receives its list of choices through `setSlidingUp`.
 */
import { defineOverlay } from '@/platform/overlays'
import { CLEAR_MASK, FULL_WIDTH } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'slidingUp',
  program: 'pages/cloud/popup/slidingUp',
  style: { ...FULL_WIDTH, mask: CLEAR_MASK },
  setupEvent: 'setSlidingUp',
})
