import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { installAppAssets } from '@/platform/appAssets'
import PagedList from './PagedList.vue'
import PullRefresh from './PullRefresh.vue'
import type { PageRequest } from './pager'

/** Stands in for the browser's observer: the list's end is "in view" while `endInView` holds. */
let endInView = false
const observers: FakeObserver[] = []
class FakeObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {
    observers.push(this)
  }
  observe(target: Element) {
    // Like the browser, a fresh observation reports the current state once.
    queueMicrotask(() => this.report(target))
  }
  unobserve() {}
  disconnect() {}
  report(target: Element) {
    this.callback([{ isIntersecting: endInView, target } as IntersectionObserverEntry], this as never)
  }
}

function scrollToEnd() {
  endInView = true
  for (const o of observers) o.report(document.body)
}

beforeEach(() => {
  installAppAssets({ picture: (name) => name.replace(/^\/static\/cloud\/wu\.png$/, '/assets/wu.svg') })
  endInView = false
  observers.length = 0
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => vi.unstubAllGlobals())

function mountList(props: Record<string, unknown> = {}) {
  const asked: PageRequest[] = []
  const rows = ref<number[]>([])
  const list = ref<InstanceType<typeof PagedList>>()
  const Page = defineComponent({
    setup: () => () =>
      h(
        PagedList,
        { ref: list, onLoad: (page: PageRequest) => void asked.push(page), ...props },
        { default: () => rows.value.map((n) => h('p', { class: 'row' }, String(n))) },
      ),
  })
  const wrapper = mount(Page, { attachTo: document.body })
  const last = () => asked[asked.length - 1]
  /** Ends the last request with n rows, merged as a page would. */
  const answer = async (n: number, more: boolean) => {
    const page = last()
    page.endSuccess(n, more, () => {
      const fresh = Array.from({ length: n }, (_, i) => (page.num - 1) * page.size + i + 1)
      rows.value = page.num === 1 ? fresh : [...rows.value, ...fresh]
    })
    await flushPromises()
  }
  return { wrapper, asked, last, answer, list, rows }
}

describe('PagedList', () => {
  it('loads page 1 by itself with the page size, unless told not to', async () => {
    const { asked } = mountList({ pageSize: 15 })
    await flushPromises()
    expect(asked.map((p) => [p.num, p.size])).toEqual([[1, 15]])
    const still = mountList({ auto: false })
    scrollToEnd()
    await flushPromises()
    expect(still.asked).toHaveLength(0)
  })

  it('shows "加载中..." while loading and the end text once enough entries are listed', async () => {
    const { wrapper, answer } = mountList()
    await flushPromises()
    expect(wrapper.get('.paged-list__footer').text()).toBe('加载中...')
    await answer(5, false)
    expect(wrapper.get('.paged-list__footer').text()).toBe('暂无更多数据')
  })

  it.each([
    [3, {}, ''],
    [3, { endMin: 3, endText: '到底了' }, '到底了'],
  ])('with %s entries and %j the end footer reads "%s"', async (n, props, text) => {
    const { wrapper, answer } = mountList(props)
    await flushPromises()
    await answer(n, false)
    expect(wrapper.get('.paged-list__footer').text()).toBe(text)
  })

  it('loads the next page at the end, and goes on while the end stays in view', async () => {
    const { asked, answer } = mountList()
    await flushPromises()
    await answer(10, true)
    scrollToEnd()
    await flushPromises()
    expect(asked.map((p) => p.num)).toEqual([1, 2])
    await answer(10, true)
    expect(asked.map((p) => p.num)).toEqual([1, 2, 3])
    await answer(3, false)
    scrollToEnd()
    await flushPromises()
    expect(asked).toHaveLength(3)
  })

  it('after a failure hides the footer and waits for the user instead of asking again', async () => {
    const { wrapper, asked, last, answer } = mountList()
    await flushPromises()
    await answer(10, true)
    scrollToEnd()
    await flushPromises()
    last().endErr()
    await flushPromises()
    expect(wrapper.get('.paged-list__footer').text()).toBe('')
    expect(asked).toHaveLength(2)
    scrollToEnd()
    await flushPromises()
    expect(asked.map((p) => p.num)).toEqual([1, 2, 2])
  })

  it.each([
    [{}, '暂无相关数据'],
    [{ empty: { tip: '暂无相关文件', icon: '/static/cloud/wu.png', btnText: '去上传' } }, '暂无相关文件'],
  ])('shows the empty state %j for an empty first page', async (props, tip) => {
    const { wrapper, answer } = mountList(props)
    await flushPromises()
    await answer(0, false)
    expect(wrapper.get('.empty-state__tip').text()).toBe(tip)
    expect(wrapper.get('.paged-list__footer').text()).toBe('')
    if (wrapper.find('.empty-state__btn').exists()) {
      // the app's picture names resolve through the installed assets
      expect(wrapper.get('.empty-state__icon').attributes('src')).not.toContain('static/cloud')
      await wrapper.get('.empty-state__btn').trigger('click')
      expect(wrapper.findComponent(PagedList).emitted('emptyclick')).toHaveLength(1)
    }
  })

  it('shows no empty state when told so', async () => {
    const { wrapper, answer } = mountList({ empty: null })
    await flushPromises()
    await answer(0, false)
    expect(wrapper.find('.empty-state').exists()).toBe(false)
  })

  it('restarts on a pull-down and drops the late reply of the load it replaced', async () => {
    const { wrapper, asked, answer, rows } = mountList()
    await flushPromises()
    await answer(10, true)
    scrollToEnd()
    await flushPromises()
    const late = asked[1]
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(asked.map((p) => p.num)).toEqual([1, 2, 1])
    late.endSuccess(10, true, () => rows.value.push(99))
    await answer(4, false)
    expect(rows.value).toEqual([1, 2, 3, 4])
  })

  it('starts again and goes on with a page number through its ref', async () => {
    const { asked, list, answer } = mountList({ auto: false })
    list.value!.resetUpScroll()
    await answer(10, true)
    list.value!.triggerPage(3)
    expect(asked.map((p) => p.num)).toEqual([1, 3])
  })

  it('takes calls and replies after its page has closed without harm', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper, asked, list, rows } = mountList()
    await flushPromises()
    const handle = list.value!
    const open = asked[0]
    wrapper.unmount()
    expect(open.active).toBe(false)
    expect(() => {
      open.endSuccess(10, true, () => rows.value.push(1))
      open.endErr()
      handle.resetUpScroll()
      handle.triggerPage(2)
    }).not.toThrow()
    expect(rows.value).toEqual([])
    expect(asked).toHaveLength(1)
    expect(console.error).not.toHaveBeenCalled()
  })
})

describe('PagedList back-to-top button', () => {
  it.each([
    [true, true],
    [false, false],
  ])('toTop %s: shows the button once scrolled down, and a tap scrolls back', async (toTop, shown) => {
    const { wrapper } = mountList({ height: '400px', toTop })
    await flushPromises()
    const scroller = wrapper.get<HTMLElement>('.paged-list').element
    Object.defineProperty(scroller, 'scrollTop', { value: 1200, writable: true, configurable: true })
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    const button = wrapper.find('[aria-label="回到顶部"]')
    expect(button.exists()).toBe(shown)
    if (!shown) return
    await button.trigger('click')
    await vi.waitFor(() => expect(scroller.scrollTop).toBe(0))
  })
})
