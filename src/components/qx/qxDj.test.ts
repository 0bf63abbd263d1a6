/*
 * Checks the single text that the component makes from a word count and a read count, including
 * which one wins and how it follows changed props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QxDj from './qxDj.vue'

const textOf = (props: Record<string, unknown>) => mount(QxDj, { props }).text()

describe('qxDj', () => {
  // Only counts above 10000 are given in 万, rounded to whole ones: 15000 / 10000 = 1.5 shows as 2.
  // Infinite counts show nothing.
  it.each([
    [undefined, '0次阅读'],
    [0, '0次阅读'],
    [9999, '9999次阅读'],
    [10000, '10000次阅读'],
    [10001, '1万次阅读'],
    [15000, '2万次阅读'],
    [1234567, '123万次阅读'],
    [Infinity, ''],
    [-Infinity, ''],
  ])('shows %s clicks as %s', (clicks, text) => {
    expect(textOf({ clicks, is_click: 1 })).toBe(text)
  })

  // Words keep one decimal: 123456 / 10000 shows as 12.3. An infinite word count gives way to the
  // reads.
  it.each([
    [{ wordCount: 123456, clicks: 50, is_click: 1 }, '12.3万字'],
    [{ wordCount: 5000 }, '0.5万字'],
    [{ clicks: 50 }, ''],
    [{ clicks: 50, is_click: 2 }, ''],
    [{ wordCount: Infinity, clicks: 50, is_click: 1 }, '50次阅读'],
  ])('prefers the word count and shows reads only with is_click 1: %j', (props, text) => {
    expect(textOf(props)).toBe(text)
  })

  it('follows changes of its counts', async () => {
    const wrapper = mount(QxDj, { props: { clicks: 0, is_click: 1 } })
    await wrapper.setProps({ clicks: 20000 })
    expect(wrapper.text()).toBe('2万次阅读')
    await wrapper.setProps({ wordCount: 30000 })
    expect(wrapper.text()).toBe('3.0万字')
  })
})
