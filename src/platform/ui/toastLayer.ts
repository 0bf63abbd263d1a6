/** A toast box of its own on <body>, drawn from a reactive view; toasts and the loading indicator each have one. */
import { createApp, h, reactive } from 'vue'
import ToastBox from '@/platform/ui/ToastBox.vue'
import type { ToastIcon } from '@/platform/ui/toastIcon'

export interface ToastView {
  shown: boolean
  text: string
  icon: ToastIcon
}

export interface ToastLayer {
  readonly view: ToastView
  /** Puts the box on the page, again if something took it off <body>. */
  attach(): void
}

export function createToastLayer(hostClass: string): ToastLayer {
  const view = reactive<ToastView>({ shown: false, text: '', icon: 'none' })
  let host: HTMLElement | undefined
  return {
    view,
    attach() {
      if (!host) {
        host = document.createElement('div')
        host.className = hostClass
        createApp({ render: () => h(ToastBox, { ...view }) }).mount(host)
      }
      if (!host.isConnected) document.body.appendChild(host)
    },
  }
}
