import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppIcon from './AppIcon.vue'
import { ICON_SHAPES } from './iconShapes'

describe('AppIcon', () => {
  it.each([
    [22, '22px'],
    ['22px', '22px'],
    ['26', '26px'],
    ['60rpx', 'calc(60 * var(--rpx))'],
  ])('size %j draws the icon %s square', (size, fontSize) => {
    const svg = mount(AppIcon, { props: { name: 'plus', size } }).get('svg')
    expect(svg.element.style.fontSize).toBe(fontSize)
    expect([svg.attributes('width'), svg.attributes('height')]).toEqual(['1em', '1em'])
  })

  it('follows the text around it when given no size or colour', () => {
    const svg = mount(AppIcon, { props: { name: 'chat-o' } }).get('svg')
    expect(svg.attributes('style')).toBeUndefined()
    expect(svg.attributes('stroke')).toBe('currentColor')
  })

  it('paints in the given colour, filled only for solid shapes', async () => {
    const wrapper = mount(AppIcon, { props: { name: 'good-job-o', color: '#fff' } })
    expect(wrapper.get('svg').element.style.color).toBe('#fff')
    expect(wrapper.get('svg').attributes('fill')).toBe('none')
    await wrapper.setProps({ name: 'good-job' })
    expect(wrapper.get('svg').attributes('fill')).toBe('currentColor')
    expect(wrapper.get('path').attributes('d')).toBe(ICON_SHAPES['good-job'].d)
  })

  it.each(Object.entries(ICON_SHAPES))('%s stays inside the 24×24 grid', (_, { d }) => {
    // Absolute coordinates only; relative moves are small steps from those.
    const absolute = [...d.matchAll(/[MLHV]([^a-zA-Z]*)/g)].flatMap((m) => m[1].trim().split(/[\s,]+/))
    for (const value of absolute.filter(Boolean).map(Number)) {
      expect(value).toBeGreaterThanOrEqual(0)
      expect(value).toBeLessThanOrEqual(24)
    }
  })
})
