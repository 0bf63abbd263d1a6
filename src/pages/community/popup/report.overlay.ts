/*
 * Declares the report overlay as `reporta`, adding a clear mask to the full-width style.
 */
import { defineOverlay } from '@/platform/overlays'
import { CLEAR_MASK, FULL_WIDTH } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'reporta',
  program: 'pages/community/popup/report',
  style: { ...FULL_WIDTH, mask: CLEAR_MASK },
  setupEvent: 'setReport',
})
