import { defineOverlay } from '@/platform/overlays'
import { DRAWER } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'drawer',
  program: 'pages/search/index/popup/index',
  style: DRAWER,
  // it hears nothing before it shows, so it is made then rather than with the results page
  madeOnShow: true,
})
