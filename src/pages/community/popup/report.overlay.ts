import { defineOverlay } from '@/platform/overlays'
import { FULL_WIDTH } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'reporta',
  program: 'pages/community/popup/report',
  style: FULL_WIDTH,
  setupEvent: 'setReport',
})
