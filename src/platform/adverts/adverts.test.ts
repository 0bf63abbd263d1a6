import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FeedAdvert from '@/platform/adverts/FeedAdvert.vue'
import NativeAdvertList from '@/platform/adverts/NativeAdvertList.vue'
import { showSplashAdvert } from '@/platform/adverts/splash'
import { FAILED, NO_FILL } from '@/platform/adverts/service'

/**
 * The zero delay is spread first so that a test can replace it. Each call sets the whole override
 * anew and keeps nothing from an earlier one.
 */
const useSettings = (adverts: Record<string, unknown>) => {
  window.__APP_SETTINGS__ = { adverts: { fillDelayMs: 0, ...adverts } }
}

/** Runs the advert service's fill timer to its answer. */
async function filled<T>(wrapper: T): Promise<T> {
  // Even a delay of 0 goes through `setTimeout`, so under fake timers there is no answer until
  // this runs.
  await vi.runAllTimersAsync()
  await flushPromises()
  return wrapper
}

afterEach(() => {
  vi.useRealTimers()
  delete window.__APP_SETTINGS__
  // The splash is looked up in the document itself, so what one test leaves there would be found
  // by the next.
  document.body.innerHTML = ''
})

describe('FeedAdvert', () => {
  beforeEach(() => vi.useFakeTimers())

  it('shows a card and emits load', async () => {
    useSettings({ mode: 'ended' })
    const wrapper = await filled(mount(FeedAdvert, { props: { adpid: '1111' } }))
    expect(wrapper.emitted('load')).toHaveLength(1)
    expect(wrapper.find('.advert-card__badge').text()).toBe('广告')
    expect(wrapper.find('.advert-card__title').text()).not.toBe('')
  })

  // Having no advert is an event of its own here, without a code, whereas `NativeAdvertList`
  // reports it as an error.
  it.each([
    ['noFill', 'noFill', undefined],
    ['error', 'error', FAILED],
  ])('in mode %s emits %s and shows nothing', async (mode, event, code) => {
    useSettings({ mode })
    const wrapper = await filled(mount(FeedAdvert, { props: { adpid: '1111' } }))
    expect(wrapper.emitted(event)).toHaveLength(1)
    if (code) expect(wrapper.emitted('error')![0]).toEqual([expect.objectContaining({ code })])
    expect(wrapper.emitted('load')).toBeUndefined()
    expect(wrapper.find('.advert-card').exists()).toBe(false)
  })

  it('emits nothing once unmounted before the answer', async () => {
    useSettings({ mode: 'ended', fillDelayMs: 20 })
    const wrapper = mount(FeedAdvert, { props: { adpid: '1111' } })
    wrapper.unmount()
    // 30 ms goes past the 20 ms fill, so the answer has really come by the time the events are
    // checked.
    await vi.advanceTimersByTimeAsync(30)
    expect(wrapper.emitted('load')).toBeUndefined()
  })

  it('offers a dismiss button only when closable, reported as close', async () => {
    useSettings({ mode: 'ended' })
    const plain = await filled(mount(FeedAdvert, { props: { adpid: '1111' } }))
    expect(plain.find('[aria-label="关闭广告"]').exists()).toBe(false)
    const closable = await filled(mount(FeedAdvert, { props: { adpid: '1111', closable: true } }))
    await closable.get('[aria-label="关闭广告"]').trigger('click')
    expect(closable.emitted('close')).toHaveLength(1)
  })
})

describe('NativeAdvertList', () => {
  beforeEach(() => vi.useFakeTimers())

  it('shows count cards and emits load with the count', async () => {
    // "skipped" serves adverts just as "ended" does; the two differ only in how a rewarded video
    // ends.
    useSettings({ mode: 'skipped' })
    const wrapper = await filled(mount(NativeAdvertList, { props: { adpid: '2222', count: 2 } }))
    expect(wrapper.findAll('.advert-card')).toHaveLength(2)
    // One emission whose only argument is the number of cards.
    expect(wrapper.emitted('load')).toEqual([[2]])
  })

  it('reports having no advert as an error', async () => {
    useSettings({ mode: 'noFill' })
    const wrapper = await filled(mount(NativeAdvertList, { props: { adpid: '2222' } }))
    expect(wrapper.emitted('error')![0]).toEqual([expect.objectContaining({ code: NO_FILL })])
    expect(wrapper.find('.native-advert-list').exists()).toBe(false)
  })
})

describe('showSplashAdvert', () => {
  // The first case returns before asking for an advert, the second after the request is rejected.
  // Real timers are in use here: the second case waits for a timer that nothing would advance if
  // it were faked.
  it.each([
    ['switched off', { splash: false }],
    ['without an advert', { splash: true, mode: 'noFill' }],
  ])('resolves at once %s', async (_name, settings) => {
    useSettings(settings)
    await showSplashAdvert('4444')
    expect(document.querySelector('.advert-splash')).toBeNull()
  })

  describe('with an advert', () => {
    // the layer's code is fetched before the tests, so that a splash shows within one timer run
    beforeAll(() => import('@/platform/adverts/SplashLayer.vue'))
    beforeEach(() => vi.useFakeTimers())

    /** Runs the fill timer; the splash is up once its layer has mounted. */
    async function splashShown(): Promise<HTMLElement | null> {
      // Advancing by 0 fires the fill timer but not the one that closes the splash; running all
      // timers would close it again before it could be seen.
      await vi.advanceTimersByTimeAsync(0)
      await flushPromises()
      return document.querySelector<HTMLElement>('.advert-splash')
    }

    it('covers the screen, then closes by itself', async () => {
      useSettings({ splash: true, splashMs: 5_000 })
      const closed = vi.fn()
      const shown = showSplashAdvert('4444').then(closed)
      expect(await splashShown()).not.toBeNull()
      // Checks both sides of the limit: still open at 4999 ms, closed at 5000 ms.
      await vi.advanceTimersByTimeAsync(4_999)
      expect(closed).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      await shown
      expect(closed).toHaveBeenCalled()
    })

    it('closes on "跳过"', async () => {
      // The clock is never moved a minute on, so only the click can close this splash. The
      // button's 60 is 60000 ms in seconds.
      useSettings({ splash: true, splashMs: 60_000 })
      const shown = showSplashAdvert('4444')
      expect(await splashShown()).not.toBeNull()
      expect(document.querySelector('.advert-splash__skip')!.textContent).toBe('跳过 60')
      document.querySelector<HTMLButtonElement>('.advert-splash__skip')!.click()
      await expect(shown).resolves.toBeUndefined()
    })
  })
})
