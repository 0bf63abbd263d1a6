import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { makeTestApp } from '@/app/app.fixture'
import { setApp } from '@/app/getApp'
import ConsentPopup from './ConsentPopup.vue'
import { hasAgreed } from './consent'

function mountPopup() {
  const t = makeTestApp()
  setApp(t.app)
  const wrapper = mount(ConsentPopup, { props: { show: true } })
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  return { ...t, wrapper, button }
}

describe('ConsentPopup', () => {
  it('shows the title and six numbered paragraphs only while shown', async () => {
    const { wrapper } = mountPopup()
    expect(wrapper.text()).toContain('服务协议和隐私协议')
    const numbered = wrapper.findAll('.consent__body p').filter((p) => /^\d\./.test(p.text()))
    expect(numbered.map((p) => p.text()[0])).toEqual(['1', '2', '3', '4', '5', '6'])
    await wrapper.setProps({ show: false })
    expect(wrapper.find('.consent').exists()).toBe(false)
  })

  it('"同意" stores the consent, closes and reports it', async () => {
    const { wrapper, button, app } = mountPopup()
    expect(hasAgreed(app)).toBe(false)
    await button('同意').trigger('click')
    expect(app.cache('agree')).toBe(true)
    expect(hasAgreed(app)).toBe(true)
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('agree')).toHaveLength(1)
  })

  it('"拒绝" closes without storing anything', async () => {
    const { wrapper, button, storage } = mountPopup()
    await button('拒绝').trigger('click')
    expect(storage.get('agree')).toBe('')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('refuse')).toHaveLength(1)
  })

  it.each([
    ['《用户协议》', 1],
    ['《隐私协议》', 2],
  ])(
    '%s opens the agreement page with type %i, without a login and with the pop-up kept',
    async (text, type) => {
      const { wrapper, button, pages } = mountPopup()
      await button(text).trigger('click')
      expect(pages.push).toHaveBeenCalledWith(`/pages/my/son/setup/service/service?type=${type}`)
      expect(wrapper.emitted('update:show')).toBeUndefined()
    },
  )
})
