/*
 * Declares the overlay `pay`, full width, which receives its data through the `setPayData` event.
 */
import { defineOverlay } from '@/platform/overlays'
import { CLEAR_MASK, FULL_WIDTH } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'pay',
  program: 'pages/search/details/popup/folder',
  style: { ...FULL_WIDTH, mask: CLEAR_MASK },
  setupEvent: 'setPayData',
})
