/*
 * Declares the share overlay, full width under CLEAR_MASK and set up through `setSlideType`.
 */
import { defineOverlay } from '@/platform/overlays'
import { CLEAR_MASK, FULL_WIDTH } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'share',
  program: 'pages/cloud/popup/share',
  style: { ...FULL_WIDTH, mask: CLEAR_MASK },
  setupEvent: 'setSlideType',
})
