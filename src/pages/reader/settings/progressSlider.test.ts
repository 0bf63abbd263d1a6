import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ProgressSlider from './progressSlider.vue'

function slider() {
  const wrapper = mount(ProgressSlider, {
    props: { values: [0, 10], max: 10, width: 225, blockSize: 25 },
    attachTo: document.body,
  })
  vi.spyOn(wrapper.element, 'getBoundingClientRect').mockReturnValue({ left: 100 } as DOMRect)
  const pointer = (type: string, clientX: number) =>
    wrapper.element.dispatchEvent(
      Object.assign(new Event(type, { bubbles: true }), { pointerId: 1, clientX }),
    )
  return { wrapper, pointer }
}

describe('progressSlider', () => {
  it('reports the value under the thumb during a drag, and "end" when it ends', () => {
    const { wrapper, pointer } = slider()
    // the thumb's centre runs from 112.5 to 312.5 px: 20 px a step of 1
    pointer('pointerdown', 112.5)
    pointer('pointermove', 212.5)
    pointer('pointerup', 400)
    expect(wrapper.emitted('rangechange')).toEqual([
      [{ minValue: 0, methods: '' }],
      [{ minValue: 5, methods: '' }],
      [{ minValue: 10, methods: 'end' }],
    ])
  })

  it('ignores moves outside a drag', () => {
    const { wrapper, pointer } = slider()
    pointer('pointermove', 200)
    pointer('pointerup', 200)
    expect(wrapper.emitted('rangechange')).toBeUndefined()
  })

  it('keeps touch moves from reaching the page', () => {
    const { wrapper } = slider()
    const page = vi.fn()
    document.body.addEventListener('touchmove', page)
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    wrapper.element.dispatchEvent(move)
    expect(page).not.toHaveBeenCalled()
    expect(move.defaultPrevented).toBe(true)
    document.body.removeEventListener('touchmove', page)
  })
})
