import { defineOverlay } from '@/platform/overlays'
import { BOTTOM_SHEET } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'book',
  program: 'pages/index/popup/index',
  style: BOTTOM_SHEET,
})
