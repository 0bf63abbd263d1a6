/*
 * Declares the overlay `report`, full width, which receives its reasons through the `setReport`
 * event.
 */
import { defineOverlay } from '@/platform/overlays'
import { CLEAR_MASK, FULL_WIDTH } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'report',
  program: 'pages/search/details/popup/report',
  style: { ...FULL_WIDTH, mask: CLEAR_MASK },
  setupEvent: 'setReport',
})
