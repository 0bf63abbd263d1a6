import { h } from 'vue'
import { openLoadedLayer } from '@/platform/ui/layer'

export interface ActionSheetOptions {
  title?: string
  cancelText?: string
  /** Text colour of the items. */
  itemColor?: string
}

async function loadActionSheet() {
  const [{ ActionSheet }] = await Promise.all([
    import('vant/es/action-sheet'),
    import('vant/es/action-sheet/style'),
  ])
  return ActionSheet
}

/** A sheet of choices from the bottom; answers the chosen index, −1 when cancelled or dismissed. */
export function showActionSheet(items: string[], options: ActionSheetOptions = {}): Promise<number> {
  const { title, cancelText = '取消', itemColor } = options
  const actions = items.map((name) => ({ name, color: itemColor }))
  return openLoadedLayer(
    loadActionSheet,
    (ActionSheet, layer) =>
      h(ActionSheet, {
        show: layer.shown,
        actions,
        title,
        cancelText,
        // The sheet reports a choice only after closing; closing here would read as a cancel.
        closeOnClickAction: false,
        onSelect: (_action: unknown, index: number) => layer.settle(index),
        onCancel: () => layer.settle(-1),
        'onUpdate:show': (show: boolean) => show || layer.settle(-1),
        onClosed: layer.closed,
      }),
    -1,
  )
}
