import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { pictures } from '@/static/pictures'
import QxImage from './qxImage.vue'

describe('qxImage', () => {
  it('shows the placeholder cover at the given size when the picture fails', async () => {
    const wrapper = mount(QxImage, { props: { src: 'http://img.test/missing.jpg', width: 90, height: 120 } })
    expect(wrapper.find('img').exists()).toBe(true)
    await wrapper.get('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    const style = wrapper.attributes('style')
    expect(style).toContain('width: 90px')
    expect(style).toContain('height: 120px')
    expect(style).toContain(pictures.cover)
  })

  it('tries again when given another picture', async () => {
    const wrapper = mount(QxImage, { props: { src: 'a.jpg' } })
    await wrapper.get('img').trigger('error')
    await wrapper.setProps({ src: 'b.jpg' })
    expect(wrapper.get('img').attributes('src')).toBe('b.jpg')
  })

  it.each([
    [0, '100%'],
    [-5, '100%'],
    ['48', '48px'],
    ['96rpx', 'calc(96 * var(--rpx))'],
  ])('takes width %s as %s, without reading the layout', (width, css) => {
    const read = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    expect(mount(QxImage, { props: { width } }).attributes('style')).toContain(`width: ${css}`)
    expect(read).not.toHaveBeenCalled()
    read.mockRestore()
  })

  it.each([
    [true, 'lazy'],
    [false, 'eager'],
  ])('lazyLoad %s loads the picture %s', (lazyLoad, loading) => {
    expect(
      mount(QxImage, { props: { src: 'a.jpg', lazyLoad } })
        .get('img')
        .attributes('loading'),
    ).toBe(loading)
  })
})
