/*
 * Defines the overlay with id advert, set up by the setAdvert event.
 */
import { defineOverlay } from '@/platform/overlays'
import { FULL_WIDTH } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'advert',
  program: 'pages/reader/popup/advert',
  style: FULL_WIDTH,
  setupEvent: 'setAdvert',
})
