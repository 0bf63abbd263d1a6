import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Spinner from './Spinner.vue'

describe('Spinner', () => {
  it.each([
    [16, '16px'],
    ['16', '16px'],
    ['16px', '16px'],
    ['1em', '1em'],
  ])('size %j makes the arc %s square', (size, length) => {
    const icon = mount(Spinner, { props: { size } }).get('.spinner__icon').element as HTMLElement
    expect([icon.style.width, icon.style.height]).toEqual([length, length])
  })

  it('draws its text only when given one, in its colour', () => {
    expect(mount(Spinner).find('.spinner__text').exists()).toBe(false)
    const text = mount(Spinner, { props: { color: 'red' }, slots: { default: '加载中...' } }).get(
      '.spinner__text',
    )
    expect(text.text()).toBe('加载中...')
    expect((text.element as HTMLElement).style.color).toBe('red')
  })
})
