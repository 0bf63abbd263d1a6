import { afterEach, describe, expect, it, vi } from 'vitest'
import type { App as VueApp, Component } from 'vue'
import { makeTestApp } from '@/app/app.fixture'
import { setApp } from '@/app/getApp'
import { registerSharedComponents } from '@/components/qx/register'
import { bus } from '@/platform/bus'
import { ownedSubscriptions } from '@/platform/navigator/subscriptions'
import { mountInOverlay } from '@/platform/overlays/overlay.fixture'
import Advert from './advert.vue'
import Advertising from './advertising.vue'
import Extend from './index.vue'

let subscriptions = ownedSubscriptions(bus)

async function mountOverlay(component: Component) {
  setApp(makeTestApp().app)
  const mounted = mountInOverlay(component, 'probe', {
    global: { plugins: [{ install: (vueApp: VueApp) => registerSharedComponents(vueApp) }] },
  })
  subscriptions = mounted.subscriptions
  await vi.dynamicImportSettled()
  const button = (text: string) => mounted.button(text)!
  return { wrapper: mounted.wrapper, context: mounted.context, button }
}

afterEach(() => {
  subscriptions.clear()
  vi.restoreAllMocks()
})

describe('red-packet overlay', () => {
  it('shows the coins of the last set-up', async () => {
    const { wrapper } = await mountOverlay(Advert)
    bus.emit('setRedPacket', { bonusPoints: 50 })
    bus.emit('setRedPacket', { bonusPoints: 88 })
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-testid="red-packet-points"]').text()).toBe('88')
    bus.emit('setRedPacket', undefined as never)
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-testid="red-packet-points"]').text()).toBe('0')
  })

  it('closes at once; the video control closes and asks the page for the video', async () => {
    const { context, button } = await mountOverlay(Advert)
    const asked = vi.fn()
    subscriptions.subscribe('watchVideoRedPacket', asked)
    await button('关闭').trigger('click')
    expect(context.hide).toHaveBeenLastCalledWith('slide-in-top', 0)
    expect(asked).not.toHaveBeenCalled()
    await button('看视频再领金币').trigger('click')
    expect(context.hide).toHaveBeenCalledTimes(2)
    expect(asked).toHaveBeenCalledTimes(1)
  })
})

describe('advertising overlay', () => {
  it.each([
    ['an http(s) link opens outside', 'https://a.test/x', ['https://a.test/x']],
    ['an empty link only closes', '', []],
    ['a script link is never opened', 'javascript:alert(1)', []],
  ])('%s', async (_, linkUrl, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const { wrapper, context } = await mountOverlay(Advertising)
    bus.emit('setAdvertising', { linkUrl, picUrl: '/a.png' })
    await wrapper.vm.$nextTick()
    await wrapper.get('img').trigger('click')
    expect(context.hide).toHaveBeenCalledWith('slide-in-top', 0)
    expect(open.mock.calls.map((call) => call[0])).toEqual(opened)
  })

  it('the close control closes without opening anything', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const { wrapper, context, button } = await mountOverlay(Advertising)
    bus.emit('setAdvertising', { linkUrl: 'https://a.test/', picUrl: '/a.png' })
    await wrapper.vm.$nextTick()
    await button('关闭').trigger('click')
    expect(context.hide).toHaveBeenCalledWith('slide-in-top', 0)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('shelf-extension sheet', () => {
  it('steps the amount with its price; "取消" starts again at 10', async () => {
    const { wrapper, context, button } = await mountOverlay(Extend)
    expect(wrapper.text()).toContain('花费100金币')
    await button('增加').trigger('click')
    await button('增加').trigger('click')
    expect(wrapper.text()).toContain('花费300金币')
    await button('取消').trigger('click')
    expect(context.hide).toHaveBeenCalledWith('slide-in-top', 1000)
    expect(wrapper.text()).toContain('花费100金币')
  })

  it('"确认" only closes the sheet: the price sheet of another page is not asked for', async () => {
    const { context, button } = await mountOverlay(Extend)
    await button('确认').trigger('click')
    expect(context.hide).toHaveBeenCalledWith('slide-in-top', 1000)
    expect(context.showOverlay).not.toHaveBeenCalled()
  })
})
