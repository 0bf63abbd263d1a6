import { defineOverlay } from '@/platform/overlays'
import { FULL_WIDTH } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'report',
  program: 'pages/search/details/popup/report',
  style: FULL_WIDTH,
  setupEvent: 'setReport',
})
