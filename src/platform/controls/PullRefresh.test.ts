import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PullRefresh from './PullRefresh.vue'

function pullRefresh(props: { loading?: boolean; disabled?: boolean } = {}) {
  const box = { scrollTop: 0 }
  const scroller = vi.fn(() => box as unknown as Element)
  const wrapper = mount(PullRefresh, {
    props: { scroller, ...props },
    slots: { default: '<p class="row">第一行</p>' },
    attachTo: document.body,
  })
  const track = () => wrapper.get('.pull-refresh__track').element
  const touch = (type: string, y?: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientX: 100, clientY: y }] })
    track().dispatchEvent(event)
    return event
  }
  /** A finger put down at the first height, moved through the others; answers the last move. */
  const drag = (...ys: number[]) => {
    touch('touchstart', ys[0])
    return ys
      .slice(1)
      .map((y) => touch('touchmove', y))
      .pop()
  }
  const head = () => wrapper.get('.pull-refresh__head').text()
  const offset = () => (track() as HTMLElement).style.transform
  return { wrapper, box, scroller, touch, drag, head, offset }
}

describe('pull to refresh', () => {
  it('reads no scroll box while it is made', () => {
    const { scroller, head } = pullRefresh()
    expect(scroller).not.toHaveBeenCalled()
    expect(head()).toBe('')
  })

  it('draws the head in as the finger pulls, and says when letting go refreshes', async () => {
    const { wrapper, drag, head, offset } = pullRefresh()
    const move = drag(100, 130)
    await wrapper.vm.$nextTick()
    expect(move?.defaultPrevented).toBe(true)
    expect(head()).toBe('下拉即可刷新...')
    expect(offset()).toBe('translate3d(0, 30px, 0)')
    drag(100, 200)
    await wrapper.vm.$nextTick()
    expect(head()).toBe('释放即可刷新...')
  })

  it('let go past the head: refreshes, shows "加载中..." while loading, then puts the head back', async () => {
    const { wrapper, drag, touch, head, offset } = pullRefresh()
    drag(100, 140, 200)
    touch('touchend')
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    await wrapper.setProps({ loading: true })
    expect(head()).toBe('加载中...')
    expect(offset()).toBe('translate3d(0, 50px, 0)')
    // no second refresh while one runs
    drag(100, 200)
    touch('touchend')
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    await wrapper.setProps({ loading: false })
    expect(head()).toBe('')
    expect(offset()).toBe('')
  })

  it('a refresh that never starts leaves no head waiting for it', async () => {
    const { wrapper, drag, touch, head } = pullRefresh()
    drag(100, 200)
    touch('touchend')
    await wrapper.vm.$nextTick()
    await wrapper.vm.$nextTick()
    expect(head()).toBe('')
  })

  it('let go short of the head: no refresh, the head goes back', async () => {
    const { wrapper, drag, touch, offset } = pullRefresh()
    drag(100, 130)
    touch('touchend')
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect(offset()).toBe('')
  })

  it.each([
    ['scrolled down', { disabled: false }, 40],
    ['off', { disabled: true }, 0],
  ])('%s: a drag down scrolls the list and pulls nothing', async (_, props, scrollTop) => {
    const { wrapper, box, drag, touch } = pullRefresh(props)
    box.scrollTop = scrollTop
    const move = drag(100, 200)
    touch('touchend')
    await wrapper.vm.$nextTick()
    expect(move?.defaultPrevented).toBe(false)
    expect(wrapper.emitted('refresh')).toBeUndefined()
  })
})
