import { defineOverlay } from '@/platform/overlays'
import { FULL_WIDTH } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'advertRedPacket',
  program: 'pages/index/popup/advert',
  style: FULL_WIDTH,
  setupEvent: 'setRedPacket',
})
