import { describe, expect, it } from 'vitest'
import { h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import BlockList from './BlockList.vue'
import { listBlocks } from './listBlocks'

interface Item {
  id: number
  name: string
}
const items = (from: number, to: number): Item[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: from + i, name: `第${from + i}项` }))

describe('list blocks', () => {
  it('cuts the items into blocks in order, the last one shorter', () => {
    expect(listBlocks([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]])
    expect(listBlocks([], 2)).toEqual([])
  })

  it('keeps a block whose items are the same objects, and cuts a new one where one changed', () => {
    const first = items(0, 5)
    const before = listBlocks(first, 2)
    const renamed = first.map((item) => (item.id === 2 ? { ...item, name: '改名' } : item))
    const after = listBlocks([...renamed, ...items(5, 7)], 2, before)
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    expect(after[2]).not.toBe(before[2])
    expect(after.map((block) => block.map((item) => item.id))).toEqual([[0, 1], [2, 3], [4, 5], [6]])
  })
})

describe('BlockList', () => {
  function listOf(entries: Item[], marked = new Set<number>()) {
    const mark = ref(marked)
    const drawn: number[] = []
    const wrapper = mount(BlockList<Item>, {
      props: {
        items: entries,
        itemKey: (item: Item) => item.id,
        memo: (item: Item) => [mark.value.has(item.id)],
        blockSize: 3,
        rowHeight: '100rpx',
      },
      slots: {
        default: ({ item }: { item: Item }) => {
          drawn.push(item.id)
          return h('span', { class: mark.value.has(item.id) ? 'on' : '' }, item.name)
        },
      },
    })
    const rows = () => wrapper.findAll('[role="listitem"]')
    return { wrapper, mark, drawn, rows }
  }

  it('draws every item as a list item with its key, in blocks sized for rows not drawn yet', () => {
    const { wrapper, rows } = listOf(items(0, 7))
    expect(wrapper.attributes('role')).toBe('list')
    expect(rows().map((row) => row.attributes('data-key'))).toEqual(['0', '1', '2', '3', '4', '5', '6'])
    const blocks = wrapper.findAll('.block-list__block')
    expect(blocks.map((block) => block.findAll('[role="listitem"]').length)).toEqual([3, 3, 1])
    expect((blocks[2].element as HTMLElement).style.getPropertyValue('--block-rows')).toBe('1')
    expect(wrapper.element.style.getPropertyValue('--block-row-height')).toBe('calc(100 * var(--rpx))')
  })

  it('draws again only the rows whose item or memo changed', async () => {
    const first = items(0, 7)
    const { wrapper, mark, drawn, rows } = listOf(first)
    drawn.length = 0
    const renamed = first.map((item) => (item.id === 4 ? { ...item, name: '改名' } : item))
    await wrapper.setProps({ items: [...renamed, ...items(7, 8)] })
    expect(drawn).toEqual([4, 7])
    expect(rows()[4].text()).toBe('改名')

    drawn.length = 0
    mark.value = new Set([1])
    await nextTick()
    expect(drawn).toEqual([1])
    expect(rows()[1].find('.on').exists()).toBe(true)
  })

  it('follows a list replaced by a shorter one', async () => {
    const { wrapper, rows } = listOf(items(0, 7))
    await wrapper.setProps({ items: items(10, 12) })
    expect(rows().map((row) => row.text())).toEqual(['第10项', '第11项'])
    expect(wrapper.findAll('.block-list__block')).toHaveLength(1)
  })
})
