import { h } from 'vue'
import { openLoadedLayer } from '@/platform/ui/layer'

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

async function loadDialog() {
  const [{ Dialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
  return Dialog
}

/**
 * A modal dialog with plain text. It always answers: a confirm, a cancel, or a cancel
 * when something else closes it (the back key) or the dialog cannot be fetched.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const { title = '', content, showCancel = true, cancelText = '取消', confirmText = '确定' } = options
  return openLoadedLayer(
    loadDialog,
    (Dialog, layer) =>
      h(Dialog, {
        show: layer.shown,
        title,
        message: content,
        showCancelButton: showCancel,
        cancelButtonText: cancelText,
        confirmButtonText: confirmText,
        onConfirm: () => layer.settle(CONFIRMED),
        onCancel: () => layer.settle(CANCELLED),
        'onUpdate:show': (show: boolean) => show || layer.settle(CANCELLED),
        onClosed: layer.closed,
      }),
    CANCELLED,
  )
}
