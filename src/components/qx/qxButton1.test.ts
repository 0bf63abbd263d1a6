/*
 * Mounts the button and checks its default text, the events a tap gives with and without
 * `openType`, and the inline style built from its size properties.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QxButton1 from './qxButton1.vue'

describe('qxButton1', () => {
  it('shows "按钮" by default and reports taps', async () => {
    const wrapper = mount(QxButton1)
    expect(wrapper.text()).toBe('按钮')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('emits nothing while disabled', async () => {
    const wrapper = mount(QxButton1, { props: { disabled: true, openType: 'getUserInfo' } })
    await wrapper.trigger('click')
    // `trigger` skips a disabled button, so a raw event is sent to the root element as well.
    // `openType` is set so that both possible events are covered.
    wrapper.vm.$el.dispatchEvent(new Event('click'))
    expect(wrapper.emitted()).not.toHaveProperty('click')
    expect(wrapper.emitted()).not.toHaveProperty('getuserinfo')
  })

  it('hands an empty user-info detail for openType "getUserInfo"', async () => {
    const wrapper = mount(QxButton1, { props: { openType: 'getUserInfo' } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('getuserinfo')).toEqual([[{}]])
  })

  it('draws its look in px', () => {
    const wrapper = mount(QxButton1, { props: { height: '40px', width: '200px', margin: '10px 0' } })
    const style = wrapper.attributes('style')
    expect(style).toContain('height: 40px')
    expect(style).toContain('width: 200px')
    // The DOM writes the unitless 0 of the margin back as 0px.
    expect(style).toContain('margin: 10px 0px')
    // No corner is passed in; the pattern asks only that it arrives in px, not in rpx.
    expect(style).toMatch(/border-radius: [\d.]+px/)
  })
})
