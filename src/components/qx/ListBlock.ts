/**
 * One block of a `BlockList`: its rows, each drawn again only when its item or its memo changes.
 */
import { defineComponent, h, withMemo, type PropType, type VNode, type VNodeArrayChildren } from 'vue'

export type ItemKey = string | number

export default defineComponent({
  name: 'ListBlock',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    itemKey: { type: Function as PropType<(item: unknown) => ItemKey>, required: true },
    memo: { type: Function as PropType<(item: unknown) => readonly unknown[]>, required: true },
    row: { type: Function as PropType<(props: { item: unknown }) => VNodeArrayChildren>, required: true },
  },
  setup(props) {
    const drawn: VNode[] = []
    return () => {
      drawn.length = props.items.length
      const rows = props.items.map((item, i) => {
        const key = props.itemKey(item)
        return withMemo(
          [item, ...props.memo(item)],
          () => h('div', { key, role: 'listitem', 'data-key': key }, props.row({ item })),
          drawn,
          i,
        )
      })
      return h('div', { class: 'block-list__block', style: { '--block-rows': props.items.length } }, rows)
    }
  },
})
