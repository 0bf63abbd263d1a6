/*
 * Declares the category popup as overlay `drawer`, in the shared DRAWER style.
 */
import { defineOverlay } from '@/platform/overlays'
import { DRAWER } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'drawer',
  program: 'pages/bookroom/category/popup/index',
  style: DRAWER,
  showMs: 200,
})
