/*
 * Declares the delete-reason overlay as a full-width sheet under `delete`.
 */
import { defineOverlay } from '@/platform/overlays'
import { FULL_WIDTH } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'delete',
  program: 'pages/community/popup/delete',
  style: FULL_WIDTH,
})
