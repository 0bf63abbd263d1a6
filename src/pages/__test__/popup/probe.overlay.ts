import { defineOverlay } from '@/platform/overlays'

export default defineOverlay({
  id: 'probe',
  program: 'pages/__test__/popup/probe',
  style: { bottom: '0', width: '100%', height: '200px', background: '#FFFFFF' },
  setupEvent: 'probe_setup',
})
