/*
 * Declares the community rules overlay as a full-width sheet under `tips`.
 */
import { defineOverlay } from '@/platform/overlays'
import { FULL_WIDTH } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'tips',
  program: 'pages/community/popup/tips',
  style: FULL_WIDTH,
})
