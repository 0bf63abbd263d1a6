/*
 * Checks the header's back arrow, its right area, the room it keeps under a fixed bar and its
 * colours. Navigation is replaced by the spy `back`, and the status bar height is set through the
 * shared `globalApi`, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { globalApi } from '@/platform/global'
import QxHeader from './qxHeader.vue'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses must be hoisted too.
 */
const back = vi.hoisted(() => vi.fn(() => Promise.resolve(true)))
vi.mock('@/platform/navigator', () => ({ usePage: () => ({ back }) }))

afterEach(() => {
  globalApi.BAR_HEIGHT = 0
  // Clears the recorded calls but keeps the default answer, a promise of true.
  back.mockClear()
})

describe('qxHeader', () => {
  // The text "1" counts as true as well, and a missing value as false.
  it.each([
    [true, true],
    ['1', true],
    [false, false],
    [undefined, false],
  ])('isBack %j shows the back arrow: %s', (isBack, shown) => {
    expect(mount(QxHeader, { props: { isBack } }).find('[aria-label="返回"]').exists()).toBe(shown)
  })

  it('goes back one page from the arrow', async () => {
    const wrapper = mount(QxHeader, { props: { isBack: true } })
    await wrapper.get('[aria-label="返回"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted()).not.toHaveProperty('rightcli')
  })

  it('stays put when there is no page to go back to', async () => {
    // Holds for the next call only; later calls answer true again.
    back.mockResolvedValueOnce(false)
    const wrapper = mount(QxHeader, { props: { isBack: true } })
    await wrapper.get('[aria-label="返回"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('emits rightcli for a tap anywhere in the right area', async () => {
    const wrapper = mount(QxHeader, { slots: { right: '<span class="r">更多</span>' } })
    await wrapper.get('.r').trigger('click')
    await wrapper.get('.qx-header__right').trigger('click')
    // Both taps give an event without a payload, whether they hit the slot content or the area
    // around it.
    expect(wrapper.emitted('rightcli')).toEqual([[], []])
  })

  // With a status bar of 24 px the room is 24 + 50 = 74 px. The bar has its top padding either
  // way; only the room depends on `isFixed`.
  it.each([
    [true, true],
    [false, false],
  ])('isFixed %s keeps the room of status bar + 50 px: %s', (isFixed, kept) => {
    globalApi.BAR_HEIGHT = 24
    const wrapper = mount(QxHeader, { props: { isFixed } })
    expect(wrapper.get('.qx-header__bar').attributes('style')).toContain('padding-top: 24px')
    expect(wrapper.find('.qx-header__room').exists()).toBe(kept)
    if (kept) expect(wrapper.get('.qx-header__room').attributes('style')).toContain('height: 74px')
  })

  it('paints the bar from its properties', () => {
    const wrapper = mount(QxHeader, {
      props: { bgColor: '#123456', bgImage: 'bar.png', Color: '#ffffff', borderBottom: '1px solid #eee' },
    })
    const style = wrapper.get('.qx-header__bar').attributes('style')
    expect(style).toContain('background-color: #123456')
    expect(style).toContain('bar.png')
    expect(style).toContain('color: #ffffff')
    expect(wrapper.get<HTMLElement>('.qx-header__bar').element.style.borderBottom).toBe('1px solid #eee')
  })
})
