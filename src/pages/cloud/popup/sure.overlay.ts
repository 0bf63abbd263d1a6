/*
 * Declares the `sure` overlay, with the same set-up event and style as `share`.
 */
import { defineOverlay } from '@/platform/overlays'
import { CLEAR_MASK, FULL_WIDTH } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'sure',
  program: 'pages/cloud/popup/sure',
  style: { ...FULL_WIDTH, mask: CLEAR_MASK },
  setupEvent: 'setSlideType',
})
