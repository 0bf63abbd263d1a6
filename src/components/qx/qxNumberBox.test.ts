import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QxNumberBox from './qxNumberBox.vue'

const box = (value: number, disabled = false) =>
  mount(QxNumberBox, { props: { min: 12, max: 30, value, disabled }, attachTo: document.body })

describe('qxNumberBox', () => {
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
    expect(wrapper.emitted('change')).toEqual([[23], [21]])
  })

  it.each([
    ['40', 30],
    ['3', 12],
    ['17.6', 18],
  ])('a typed %s is taken as %i', async (typed, taken) => {
    const wrapper = box(22)
    const field = wrapper.get('[data-test="number-field"]')
    await field.setValue(typed)
    await field.trigger('blur')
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
