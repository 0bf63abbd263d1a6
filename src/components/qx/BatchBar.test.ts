import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import BatchBar from './BatchBar.vue'

function mountBar() {
  const outside = vi.fn()
  const bar = ref<InstanceType<typeof BatchBar>>()
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h('div', { onClick: outside }, [
          h(
            BatchBar,
            { ref: bar },
            {
              top: () => h('button', { class: 'close' }, '关闭'),
              bottom: () => h('button', { class: 'cache' }, '缓存'),
            },
          ),
        ]),
    }),
  )
  return { wrapper, bar, outside }
}

describe('batch bar', () => {
  it('shows and hides both panels together, made at the first opening and emptied once closed', async () => {
    const { wrapper, bar } = mountBar()
    const layer = () => wrapper.get('.batch-bar')
    const panels = () => wrapper.findAll('.slide-panel')
    expect(wrapper.find('.batch-bar').exists()).toBe(false)
    bar.value!.open()
    await wrapper.vm.$nextTick()
    expect(layer().classes()).toContain('batch-bar--shown')
    expect(layer().attributes('aria-hidden')).toBeUndefined()
    expect(wrapper.find('.close').exists() && wrapper.find('.cache').exists()).toBe(true)
    bar.value!.close()
    await wrapper.vm.$nextTick()
    expect(layer().classes()).not.toContain('batch-bar--shown')
    await vi.waitFor(() => expect(panels()).toHaveLength(0))
  })

  it('keeps taps and touch moves inside its panels', async () => {
    const { wrapper, bar, outside } = mountBar()
    bar.value!.open()
    await wrapper.vm.$nextTick()
    await wrapper.get('.close').trigger('click')
    await wrapper.get('.cache').trigger('click')
    expect(outside).not.toHaveBeenCalled()
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    wrapper.get('.batch-bar__bottom').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})
