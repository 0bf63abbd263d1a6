/*
 * Declares the overlay `videoPopup`, full width, which is told its mode through the `setVideoType`
 * event.
 */
import { defineOverlay } from '@/platform/overlays'
import { CLEAR_MASK, FULL_WIDTH } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'videoPopup',
  program: 'pages/search/details/popup/video-popup',
  style: { ...FULL_WIDTH, mask: CLEAR_MASK },
  setupEvent: 'setVideoType',
})
