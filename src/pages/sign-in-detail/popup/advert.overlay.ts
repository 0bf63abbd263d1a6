/*
 * Declares the overlay shown as `advertSign`, with its page, style and setup event.
 */
import { defineOverlay } from '@/platform/overlays'
import { FULL_WIDTH } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'advertSign',
  program: 'pages/sign-in-detail/popup/advert',
  style: FULL_WIDTH,
  setupEvent: 'setBonusPoints',
})
