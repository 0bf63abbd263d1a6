import { defineOverlay } from '@/platform/overlays'
import { BOTTOM_SHEET } from '@/pages/overlayStyles'

export default defineOverlay({
  id: 'book',
  program: 'pages/index/popup/index',
  style: BOTTOM_SHEET,
  // made when it first shows (it hears nothing before), not with the bookshelf, whose first
  // screen then waits for less
  madeOnShow: true,
})
