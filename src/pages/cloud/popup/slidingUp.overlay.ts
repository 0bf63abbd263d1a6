import { defineOverlay } from '@/platform/overlays'

export default defineOverlay({
  id: 'slidingUp',
  program: 'pages/cloud/popup/slidingUp',
  style: { bottom: '0', background: 'transparent' },
  setupEvent: 'setSlidingUp',
})
