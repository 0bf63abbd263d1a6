import { defineOverlay } from '@/platform/overlays'

export default defineOverlay({
  id: 'share',
  program: 'pages/cloud/popup/share',
  style: { bottom: '0', background: 'transparent' },
  setupEvent: 'setSlideType',
})
