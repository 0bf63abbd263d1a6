import { defineOverlay } from '@/platform/overlays'
import { FULL_WIDTH } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'advertising',
  program: 'pages/index/popup/advertising',
  style: FULL_WIDTH,
  setupEvent: 'setAdvertising',
})
