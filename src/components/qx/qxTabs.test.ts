import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QxTabs, { type TabId } from './qxTabs.vue'

const reviewTabs = [
  { id: '', title: '全部' },
  { id: 0, title: '审核中' },
  { id: 1, title: '已审核' },
  { id: -1, title: '未通过' },
]

const activeTitles = (active: TabId) =>
  mount(QxTabs, { props: { itemList: reviewTabs, tabsActive: active } })
    .findAll('.qx-tabs__tab--on')
    .map((tab) => tab.text())

describe('qxTabs', () => {
  it.each<[TabId, string[]]>([
    ['', ['全部']],
    [0, ['审核中']],
    [1, ['已审核']],
    [-1, ['未通过']],
    ['0', []],
    ['1', []],
  ])('active id %j marks %j', (active, titles) => {
    expect(activeTitles(active)).toEqual(titles)
  })

  it('draws the tabs in order and emits the tapped tab id as it is', async () => {
    const wrapper = mount(QxTabs, { props: { itemList: reviewTabs, tabsActive: '' } })
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['全部', '审核中', '已审核', '未通过'])
    await wrapper.findAll('button')[1].trigger('click')
    await wrapper.findAll('button')[0].trigger('click')
    expect(wrapper.emitted('totabs')).toEqual([[0], ['']])
  })

  it('is 66 layout units high unless told, and marks tab 1 by default', () => {
    const wrapper = mount(QxTabs, {
      props: {
        itemList: [
          { id: 1, title: '我的回复' },
          { id: 2, title: '回复我的' },
        ],
      },
    })
    expect(wrapper.get('.qx-tabs').attributes('style')).toContain('calc(66 * var(--rpx))')
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('我的回复')
    const px = mount(QxTabs, { props: { height: '40px' } })
    expect(px.get('.qx-tabs').attributes('style')).toContain('height: 40px')
  })
})
