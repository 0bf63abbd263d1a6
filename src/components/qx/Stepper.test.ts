/*
 * Mounts the stepper in two forms and checks which controls are disabled and what it emits. The
 * first group sets `editable` through `box` and works on the text field with its "A-" and "A+"
 * buttons; the second leaves `editable` out and finds the round buttons by their aria-labels. No
 * test feeds an emitted value back into the `value` prop, so every step counts from the mounted
 * value.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Stepper from './Stepper.vue'

const box = (value: number, disabled = false) =>
  mount(Stepper, { props: { min: 12, max: 30, value, disabled, editable: true }, attachTo: document.body })

describe('stepper with a field', () => {
  // Only the step that would leave the range 12 to 30 is off: less at 12, more at 30, neither at
  // 22.
  it.each([
    [12, true, false],
    [22, false, false],
    [30, false, true],
  ])('at %i: "A-" off %s, "A+" off %s', (value, lessOff, moreOff) => {
    const wrapper = box(value)
    expect(wrapper.get('[data-test="number-less"]').attributes('disabled') !== undefined).toBe(lessOff)
    expect(wrapper.get('[data-test="number-more"]').attributes('disabled') !== undefined).toBe(moreOff)
  })

  it('steps by one and reports the new value', async () => {
    const wrapper = box(22)
    await wrapper.get('[data-test="number-more"]').trigger('click')
    await wrapper.get('[data-test="number-less"]').trigger('click')
    // The prop stays 22 after the first click, so the second click gives 22 - 1 = 21, not a return
    // to 22.
    expect(wrapper.emitted('change')).toEqual([[23], [21]])
  })

  // Typed numbers are rounded and held in the range: 40 falls to 30, 3 rises to 12, 17.6 becomes
  // 18.
  it.each([
    ['40', 30],
    ['3', 12],
    ['17.6', 18],
  ])('a typed %s is taken as %i', async (typed, taken) => {
    const wrapper = box(22)
    const field = wrapper.get('[data-test="number-field"]')
    await field.setValue(typed)
    await field.trigger('blur')
    // Typing and leaving the field together give exactly one event, with the corrected number.
    expect(wrapper.emitted('change')).toEqual([[taken]])
    expect((field.element as HTMLInputElement).value).toBe(String(taken))
  })

  it('a field without a number goes back to the value and reports nothing', async () => {
    const wrapper = box(22)
    const field = wrapper.get('[data-test="number-field"]')
    await field.setValue('abc')
    await field.trigger('blur')
    expect(wrapper.emitted('change')).toBeUndefined()
    expect((field.element as HTMLInputElement).value).toBe('22')
  })

  it('a disabled box turns both steps off', () => {
    const wrapper = box(22, true)
    expect(wrapper.findAll('button').every((b) => b.attributes('disabled') !== undefined)).toBe(true)
  })
})

const minus = '[aria-label="减少"]'
const plus = '[aria-label="增加"]'

describe('stepper with round buttons', () => {
  // A step past a bound ends on the bound: 995 + 10 gives 1000, and 15 - 10 gives 10. At the bound
  // nothing is emitted. The last row passes no `max`, yet 99999 cannot be raised.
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
    const wrapper = mount(Stepper, { props })
    // A raw event is dispatched because `trigger` skips disabled form controls.
    wrapper.get(control).element.dispatchEvent(new Event('click'))
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('change')?.[0]).toEqual(value)
  })

  it('dims the control at each bound', () => {
    const wrapper = mount(Stepper, { props: { min: 0, max: 20, step: 10, value: 20 } })
    expect(wrapper.get(plus).attributes()).toHaveProperty('disabled')
    expect(wrapper.get(minus).attributes()).not.toHaveProperty('disabled')
    expect(wrapper.text()).toContain('20')
  })
})
