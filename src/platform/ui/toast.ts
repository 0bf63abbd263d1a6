import { closeToast, showToast as showVantToast } from 'vant'
import 'vant/es/toast/style'

export type ToastIcon = 'success' | 'fail' | 'loading' | 'none'

export interface ToastOptions {
  icon?: ToastIcon
  /** Milliseconds on screen. */
  duration?: number
}

const DEFAULT_DURATION = 1500

/** A short message in the middle of the screen; a new one replaces the one shown. */
export function showToast(text: string, options: ToastOptions = {}): void {
  const { icon = 'none', duration = DEFAULT_DURATION } = options
  showVantToast({
    message: String(text ?? ''),
    type: icon === 'none' ? 'text' : icon,
    duration,
    wordBreak: 'break-word',
  })
}

export function hideToast(): void {
  closeToast()
}
