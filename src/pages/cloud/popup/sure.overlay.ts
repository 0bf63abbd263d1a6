import { defineOverlay } from '@/platform/overlays'
import { FULL_WIDTH } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'sure',
  program: 'pages/cloud/popup/sure',
  style: { bottom: '0', ...FULL_WIDTH },
  setupEvent: 'setSlideType',
})
