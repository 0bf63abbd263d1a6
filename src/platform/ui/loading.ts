/**
 * The one shared loading indicator. It is a single switch, not a counter: any caller
 * (a page, the request service) may hide it, and one hide always hides it. It is kept
 * apart from toasts, so that a toast never takes the indicator down or the other way round.
 */
import { createApp, h, reactive } from 'vue'
import { Toast } from 'vant'
import 'vant/es/toast/style'

export interface LoadingOptions {
  title?: string
  /** Block touches on the page while shown. */
  mask?: boolean
}

const state = reactive({ shown: false, title: '', mask: false })
let mounted = false

function mountIndicator(): void {
  if (mounted) return
  mounted = true
  const host = document.createElement('div')
  host.className = 'app-loading'
  document.body.appendChild(host)
  createApp({
    render: () =>
      h(Toast, {
        show: state.shown,
        type: 'loading',
        message: state.title,
        forbidClick: state.mask,
        duration: 0,
        'onUpdate:show': (show: boolean) => (state.shown = show),
      }),
  }).mount(host)
}

export function showLoading(options: LoadingOptions = {}): void {
  mountIndicator()
  state.title = options.title ?? ''
  state.mask = options.mask ?? false
  state.shown = true
}

export function hideLoading(): void {
  state.shown = false
}

export function isLoadingShown(): boolean {
  return state.shown
}
