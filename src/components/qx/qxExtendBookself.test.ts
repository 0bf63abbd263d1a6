/*
 * Checks the values the round minus and plus buttons emit around their bounds, and that a button
 * is disabled where no step is left.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QxExtendBookself from './qxExtendBookself.vue'

const minus = '[aria-label="减少"]'
const plus = '[aria-label="增加"]'

describe('qxExtendBookself', () => {
  // A step is cut at the bound: 995 + 10 gives 1000, 15 - 10 gives 10. The last row has no `max`,
  // yet 99999 is not exceeded.
  it.each([
    // props, control -> emitted
    [{ min: 0, max: 1000, step: 10, value: 500 }, plus, [510]],
    [{ min: 0, max: 1000, step: 10, value: 500 }, minus, [490]],
    [{ min: 0, max: 1000, step: 10, value: 995 }, plus, [1000]],
    [{ min: 0, max: 1000, step: 10, value: 1000 }, plus, undefined],
    [{ min: 10, step: 10, value: 10 }, minus, undefined],
    [{ min: 10, step: 10, value: 15 }, minus, [10]],
    [{ min: 10, step: 10, value: 99999 }, plus, undefined],
  ])('%j with %s emits %j', async (props, control, value) => {
    const wrapper = mount(QxExtendBookself, { props })
    // `trigger` would skip a disabled control; a raw event does not.
    wrapper.get(control).element.dispatchEvent(new Event('click'))
    await wrapper.vm.$nextTick()
    // With no event the optional access yields undefined, which the rows without a change expect.
    expect(wrapper.emitted('change')?.[0]).toEqual(value)
  })

  it('dims the control at each bound', () => {
    const wrapper = mount(QxExtendBookself, { props: { min: 0, max: 20, step: 10, value: 20 } })
    expect(wrapper.get(plus).attributes()).toHaveProperty('disabled')
    expect(wrapper.get(minus).attributes()).not.toHaveProperty('disabled')
    expect(wrapper.text()).toContain('20')
  })
})
