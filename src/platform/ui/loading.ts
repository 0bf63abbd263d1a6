/**
 * The one shared loading indicator. It is a single switch, not a counter: any caller
 * (a page, the request service) may hide it, and one hide always hides it. It is kept
 * apart from toasts, so that a toast never takes the indicator down or the other way round.
 */
import { createToastLayer } from '@/platform/ui/toastLayer'

export interface LoadingOptions {
  title?: string
  /** Block touches on the page while shown. */
  mask?: boolean
}

/** On <body> while a masked indicator is up; the box's styles make the page ignore taps under it. */
const MASK_CLASS = 'app-toast--unclickable'

const layer = createToastLayer('app-loading')

export function showLoading(options: LoadingOptions = {}): void {
  layer.attach()
  Object.assign(layer.view, { shown: true, text: options.title ?? '', icon: 'loading' })
  document.body.classList.toggle(MASK_CLASS, options.mask ?? false)
}

export function hideLoading(): void {
  layer.view.shown = false
  document.body.classList.remove(MASK_CLASS)
}

export function isLoadingShown(): boolean {
  return layer.view.shown
}
