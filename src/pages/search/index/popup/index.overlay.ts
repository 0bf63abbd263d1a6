import { defineOverlay } from '@/platform/overlays'
import { DRAWER } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'drawer',
  program: 'pages/search/index/popup/index',
  style: DRAWER,
})
