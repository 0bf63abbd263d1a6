/*
 * Mounts the reader's advert card in an overlay fixture and drives it through the bus, as the
 * reading page does. A SET_ADVERT event shows the card, the advert's outcome decides whether the
 * reward button 领取金币 appears, and closing goes through context.hide. Timers are faked, so
 * showAgain has to run the feed's fill timer itself. The window settings choose the advert's
 * outcome, and they are reset for each test together with the bus subscriptions and the document
 * body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { flush, makeTestApp } from '@/app/app.fixture'
import { setApp } from '@/app/getApp'
import { bus } from '@/platform/bus'
import { ownedSubscriptions } from '@/platform/navigator/subscriptions'
import { mountInOverlay } from '@/platform/overlays/overlay.fixture'
import Advert from './advert.vue'
import { SET_ADVERT } from './readingAdvert'

/**
 * Replaced on each mount by the overlay's own subscriptions, so afterEach can clear them; the bus
 * is shared, and a leftover card would go on hearing SET_ADVERT in later tests.
 */
let subscriptions = ownedSubscriptions(bus)

function mountOverlay() {
  const made = makeTestApp({ token: 't' })
  setApp(made.app)
  const {
    wrapper,
    context,
    button,
    subscriptions: owned,
  } = mountInOverlay(Advert, 'advert', {
    attachTo: document.body,
  })
  subscriptions = owned
  /** The overlay shown again by the reader; waits until the reward is offered, unless `rewarded` is false. */
  async function showAgain(rewarded = true): Promise<void> {
    bus.emit(SET_ADVERT, { adData: true })
    await flushPromises()
    // the feed's fill timer
    await vi.runAllTimersAsync()
    await flushPromises()
    // After a failed load the button does not come, so that case must skip this wait or it would
    // time out.
    if (rewarded) await vi.waitFor(() => expect(button('领取金币')).toBeDefined())
  }
  // Filtered by address, so other requests do not disturb the count.
  const bonusPosts = () => made.http.request.mock.calls.filter(([req]) => req.url.endsWith('/chapter/bonus'))
  return { ...made, wrapper, context, button, showAgain, bonusPosts }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Mode 'ended' is the default for a test; others set 'error' or 'noFill' before they show the
  // card.
  window.__APP_SETTINGS__ = { adverts: { fillDelayMs: 0, mode: 'ended' } }
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  subscriptions.clear()
  delete window.__APP_SETTINGS__
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('reader advert overlay', () => {
  it('shows the card on setAdvert; "领取金币" comes with a loaded advert and sticks', async () => {
    const { wrapper, button, showAgain, context } = mountOverlay()
    expect(wrapper.find('[data-testid="reader-advert"]').exists()).toBe(false)
    bus.emit(SET_ADVERT, { adData: true })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="reader-advert"]').exists()).toBe(true)
    // The card is there at once, but the reward waits until the advert has loaded.
    expect(button('领取金币')).toBeUndefined()
    await showAgain()
    expect(button('领取金币')).toBeDefined()
    await button('关闭')!.trigger('click')
    expect(context.hide).toHaveBeenLastCalledWith('slide-in-top', 0)
    expect(wrapper.find('[data-testid="reader-advert"]').exists()).toBe(false)
    // shown again with no advert to be had: the reward is offered at once
    window.__APP_SETTINGS__ = { adverts: { fillDelayMs: 0, mode: 'noFill' } }
    await showAgain()
    expect(button('领取金币')).toBeDefined()
  })

  it('an advert that does not load leaves the card without the reward', async () => {
    window.__APP_SETTINGS__ = { adverts: { fillDelayMs: 0, mode: 'error' } }
    const { button, showAgain } = mountOverlay()
    await showAgain(false)
    expect(button('关闭')).toBeDefined()
    expect(button('领取金币')).toBeUndefined()
  })

  it('"领取金币" closes first, posts once however often it is tapped, and toasts the coins', async () => {
    const { button, showAgain, server, context, toast, bonusPosts } = mountOverlay()
    server.reply('/chapter/bonus', { body: { code: 200, data: { bonusPoints: 12 } } })
    await showAgain()
    const receive = button('领取金币')!
    await receive.trigger('click')
    // The second tap goes to the same element after the first has closed the card; it must neither
    // hide nor post again.
    await receive.trigger('click')
    // Checked before the flush, so closing does not depend on the reward's reply having been
    // handled.
    expect(context.hide).toHaveBeenCalledTimes(1)
    await flush()
    expect(bonusPosts()).toHaveLength(1)
    expect(bonusPosts()[0][0]).toMatchObject({ method: 'post', headers: { 'X-Authentication-Token': 't' } })
    expect(toast).toHaveBeenCalledWith('本次随机获得12金币')
  })

  it('a refused reward closes all the same and shows no coins', async () => {
    const { button, showAgain, server, context, toast } = mountOverlay()
    // The refusal has an empty message, so no toast appears at all and the failure is only logged.
    server.reply('/chapter/bonus', { body: { code: 501, msg: '', data: null } })
    await showAgain()
    await button('领取金币')!.trigger('click')
    await flush()
    expect(context.hide).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    expect(console.error).toHaveBeenCalled()
  })

  it("the advert's own close closes the overlay", async () => {
    const { wrapper, showAgain, context } = mountOverlay()
    await showAgain()
    // This is the close control of the advert itself, not the card's 关闭 button; both end in the
    // same hide call.
    await wrapper.get('[aria-label="关闭广告"]').trigger('click')
    expect(context.hide).toHaveBeenCalledWith('slide-in-top', 0)
  })
})
