import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MenuPanel from './MenuPanel.vue'

describe('menu panel', () => {
  it('opens and closes through its operations and reports each change once', async () => {
    const wrapper = mount(MenuPanel, { slots: { default: '<p class="menu">菜单</p>' } })
    // nothing of its layer is made before it first opens
    expect(wrapper.find('.slide-panel').exists()).toBe(false)
    wrapper.vm.open()
    wrapper.vm.open()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.menu').exists()).toBe(true)
    wrapper.vm.close()
    expect(wrapper.emitted('change')).toEqual([[{ show: true }], [{ show: false }]])
  })

  it('hides on a tap outside the panel, not on one inside', async () => {
    const wrapper = mount(MenuPanel, { slots: { default: '<p class="menu">菜单</p>' } })
    wrapper.vm.open()
    await wrapper.vm.$nextTick()
    await wrapper.get('.menu').trigger('click')
    expect(wrapper.emitted('change')).toHaveLength(1)
    await wrapper.get('.slide-panel__mask').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ show: true }], [{ show: false }]])
  })
})
