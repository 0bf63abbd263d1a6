import { defineOverlay } from '@/platform/overlays'
import { FULL_WIDTH } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'videoPopup',
  program: 'pages/search/details/popup/video-popup',
  style: FULL_WIDTH,
  setupEvent: 'setVideoType',
})
