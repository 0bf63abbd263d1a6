import { defineOverlay } from '@/platform/overlays'
import { FULL_WIDTH } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'advertising',
  program: 'pages/index/popup/advertising',
  style: FULL_WIDTH,
  setupEvent: 'setAdvertising',
  // made when it first shows (it hears nothing before but its set-up event), not with the
  // bookshelf, whose first screen then waits for less
  madeOnShow: true,
})
