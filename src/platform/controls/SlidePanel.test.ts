import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SlidePanel from './SlidePanel.vue'

type Props = InstanceType<typeof SlidePanel>['$props']

const panel = (props: Partial<Props> = {}) =>
  mount(SlidePanel, {
    props: { shown: false, duration: 20, ...props },
    slots: { default: '<p class="content">内容</p>' },
    global: { stubs: { transition: false } },
  })

const touchMove = (el: Element) => {
  const move = new Event('touchmove', { bubbles: true, cancelable: true })
  el.dispatchEvent(move)
  return move.defaultPrevented
}

describe('slide panel', () => {
  it('kept mounted, shows and hides by its state class and stays in the page', async () => {
    const wrapper = panel({ keepMounted: true, edge: 'bottom' })
    const layer = () => wrapper.get('.slide-panel')
    expect(wrapper.find('.content').exists()).toBe(true)
    expect(layer().classes()).not.toContain('slide-panel--shown')
    expect(layer().attributes('aria-hidden')).toBe('true')
    await wrapper.setProps({ shown: true })
    expect(layer().classes()).toContain('slide-panel--shown')
    expect(layer().attributes('aria-hidden')).toBeUndefined()
    await wrapper.setProps({ shown: false })
    expect(layer().classes()).not.toContain('slide-panel--shown')
    expect(wrapper.find('.content').exists()).toBe(true)
  })

  it('otherwise makes its content on showing and drops it after the closing animation', async () => {
    const wrapper = panel()
    expect(wrapper.find('.content').exists()).toBe(false)
    await wrapper.setProps({ shown: true })
    expect(wrapper.find('.content').exists()).toBe(true)
    await wrapper.setProps({ shown: false })
    await vi.waitFor(() => expect(wrapper.emitted('after-leave')).toHaveLength(1))
    expect(wrapper.find('.content').exists()).toBe(false)
  })

  it.each([
    [true, false, true],
    [false, true, false],
  ])('made shown %s (kept mounted %s): slides in as it is made: %s', (shown, keepMounted, slides) => {
    const layer = panel({ shown, keepMounted, edge: 'bottom' }).get('.slide-panel')
    expect(layer.classes().includes('slide-panel-enter-active')).toBe(slides)
  })

  it('a tap on the mask asks to close; one on the panel does not', async () => {
    const wrapper = panel({ shown: true })
    await wrapper.get('.content').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.get('.slide-panel__mask').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it.each([
    [false, false],
    [true, true],
  ])('touch moves: always stopped on the mask, on the panel with lock-touch %s', (lockTouch, onPanel) => {
    const wrapper = panel({ shown: true, lockTouch })
    expect(touchMove(wrapper.get('.slide-panel__mask').element)).toBe(true)
    expect(touchMove(wrapper.get('.content').element)).toBe(onPanel)
  })

  it('without a mask the layer has none to tap', () => {
    expect(panel({ shown: true, mask: 'none' }).find('.slide-panel__mask').exists()).toBe(false)
  })

  it.each([
    ['left', 'width'],
    ['right', 'width'],
    ['top', 'height'],
    ['bottom', 'height'],
  ] as const)('a %s panel takes its size as its %s', (edge, dimension) => {
    const box = panel({ shown: true, edge, size: '80%' }).get<HTMLElement>('.slide-panel__panel').element
    expect(box.classList).toContain(`slide-panel__panel--${edge}`)
    expect(box.style[dimension]).toBe('80%')
  })

  it('is placed in the page, or fixed on the frame, at its layer', () => {
    const inPage = panel({ shown: true }).get<HTMLElement>('.slide-panel').element.style
    const onFrame = panel({ shown: true, fixed: true, zIndex: 95 }).get<HTMLElement>('.slide-panel').element
      .style
    expect([inPage.position, inPage.zIndex]).toEqual(['absolute', '100'])
    expect([onFrame.position, onFrame.zIndex]).toEqual(['fixed', '95'])
  })
})
