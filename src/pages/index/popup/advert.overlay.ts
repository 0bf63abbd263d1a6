import { defineOverlay } from '@/platform/overlays'
import { FULL_WIDTH } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'advertRedPacket',
  program: 'pages/index/popup/advert',
  style: FULL_WIDTH,
  setupEvent: 'setRedPacket',
  // made when it first shows (it hears nothing before but its set-up event), not with the
  // bookshelf, whose first screen then waits for less
  madeOnShow: true,
})
