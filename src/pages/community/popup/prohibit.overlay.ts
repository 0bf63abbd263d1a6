/*
 * Declares the full-width ban overlay, set up through the `prohibit` event.
 */
import { defineOverlay } from '@/platform/overlays'
import { FULL_WIDTH } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'prohibit',
  program: 'pages/community/popup/prohibit',
  style: FULL_WIDTH,
  setupEvent: 'prohibit',
})
