/*
 * Shows one column of texts in a pop-up and turns every way of ending it into a number. The
 * component code is fetched first, then openLoadedLayer draws the pop-up and passes on the first
 * answer settled; a failed fetch also gives −1. The chosen position is kept outside the draw
 * function, so a redraw does not reset it.
 */
import { h, ref } from 'vue'
import type { PickerConfirmEventParams } from 'vant'
import { openLoadedLayer } from '@/platform/ui/layer'

export interface PickerOptions {
  title?: string
}

async function loadPicker() {
  const [{ Picker }, { Popup }] = await Promise.all([
    import('vant/es/picker'),
    import('vant/es/popup'),
    import('vant/es/popup/style'),
    import('vant/es/picker/style'),
  ])
  return { Picker, Popup }
}

/** A one-column picker from the bottom; answers the chosen index, −1 when cancelled or dismissed. */
export function showPicker(columns: string[], index = 0, options: PickerOptions = {}): Promise<number> {
  if (!columns.length) return Promise.resolve(-1)
  const choices = columns.map((text, value) => ({ text, value }))
  // Clamped into the columns: of three, 5 becomes 2 and −1 becomes 0; NaN also becomes 0.
  const selected = ref<number[]>([Math.min(Math.max(0, Math.trunc(index) || 0), columns.length - 1)])
  return openLoadedLayer(
    loadPicker,
    ({ Picker, Popup }, layer) =>
      h(
        Popup,
        {
          show: layer.shown,
          position: 'bottom',
          round: true,
          'onUpdate:show': (show: boolean) => show || layer.settle(-1),
          onClosed: layer.closed,
        },
        () =>
          h(Picker, {
            columns: choices,
            title: options.title,
            modelValue: selected.value,
            'onUpdate:modelValue': (values: number[]) => (selected.value = values),
            onConfirm: ({ selectedIndexes }: PickerConfirmEventParams) =>
              layer.settle(selectedIndexes[0] ?? -1),
            onCancel: () => layer.settle(-1),
          }),
      ),
    -1,
  )
}
