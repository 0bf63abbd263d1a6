/**
 * The masking "加载中" of one page: shown and hidden by the page, and hidden when the page
 * closes while it is still up, so that a page left mid-load never leaves its mask over the
 * app. A hide after the page has closed (a late reply) leaves alone whatever another page
 * shows by then.
 */
import { onBeforeUnmount } from 'vue'
import { onPageUnload } from '@/platform/navigator'
import { hideLoading, showLoading } from './loading'

export interface PageLoading {
  show(): void
  hide(): void
}

export function usePageLoading(title = '加载中'): PageLoading {
  let shown = false
  let closed = false
  const hide = () => {
    if (shown) hideLoading()
    shown = false
  }
  const close = () => {
    hide()
    closed = true
  }
  onPageUnload(close)
  onBeforeUnmount(close)
  return {
    show() {
      if (closed) return
      shown = true
      showLoading({ title, mask: true })
    },
    hide,
  }
}
