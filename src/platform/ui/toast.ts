import { createToastLayer } from '@/platform/ui/toastLayer'
import type { ToastIcon } from '@/platform/ui/toastIcon'

export type { ToastIcon }

export interface ToastOptions {
  icon?: ToastIcon
  /** Milliseconds on screen; 0 keeps it up until hidden. */
  duration?: number
}

const DEFAULT_DURATION = 1500

const layer = createToastLayer('app-toast-host')
let timer: ReturnType<typeof setTimeout> | undefined

/** A short message in the middle of the screen; a new one replaces the one shown. */
export function showToast(text: string, options: ToastOptions = {}): void {
  const { icon = 'none', duration = DEFAULT_DURATION } = options
  layer.attach()
  Object.assign(layer.view, { shown: true, text: String(text ?? ''), icon })
  clearTimeout(timer)
  timer = duration > 0 ? setTimeout(hideToast, duration) : undefined
}

export function hideToast(): void {
  clearTimeout(timer)
  timer = undefined
  layer.view.shown = false
}
