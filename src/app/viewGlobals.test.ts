import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, resolveComponent } from 'vue'
import PagedList from '@/platform/controls/PagedList.vue'
import { registerViewGlobals } from './viewGlobals'

describe('registerViewGlobals', () => {
  it('lets every view call the formatters and use <paged-list>', () => {
    let list: unknown
    const Probe = defineComponent({
      setup() {
        list = resolveComponent('paged-list')
      },
      render() {
        return h('p', `${this.formatDate(1600000000, 3)} ${this.numberToText(12345)}`)
      },
    })
    const host = document.createElement('div')
    const vueApp = createApp(Probe)
    registerViewGlobals(vueApp)
    vueApp.mount(host)
    expect(host.textContent).toBe('2020-09-13 1.23万')
    expect(list).toBe(PagedList)
    vueApp.unmount()
  })
})
