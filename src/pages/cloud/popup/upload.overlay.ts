/*
 * Declares the upload overlay, a bottom sheet set up through `setShareUrl`.
 */
import { defineOverlay } from '@/platform/overlays'
import { BOTTOM_SHEET } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'upload',
  program: 'pages/cloud/popup/upload',
  style: BOTTOM_SHEET,
  setupEvent: 'setShareUrl',
})
