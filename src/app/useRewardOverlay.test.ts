import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { makeTestApp } from './app.fixture'
import { setApp } from './getApp'
import { bus } from '@/platform/bus'
import { mountInOverlay } from '@/platform/overlays/overlay.fixture'
import { useRewardOverlay } from './useRewardOverlay'

let cleanup: (() => void) | undefined
afterEach(() => cleanup?.())

/** The shared part under the set-up and answer events of either reward overlay. */
function mountReward(
  setup: 'setRedPacket' | 'setBonusPoints',
  answer: 'watchVideoRedPacket' | 'watchVideoDetail',
) {
  setApp(makeTestApp().app)
  const probe = defineComponent({
    setup() {
      const reward = useRewardOverlay(setup, answer)
      return () =>
        h('div', [
          h('p', { class: 'points' }, String(reward.bonusPoints.value)),
          h('button', { onClick: reward.close }, '关闭'),
          h('button', { onClick: reward.video }, '看视频'),
        ])
    },
  })
  const mounted = mountInOverlay(probe, 'probe')
  cleanup = () => mounted.subscriptions.clear()
  return mounted
}

describe.each([
  ['setRedPacket', 'watchVideoRedPacket'],
  ['setBonusPoints', 'watchVideoDetail'],
] as const)('a reward overlay set up by %s', (setup, answer) => {
  it.each([
    [{ bonusPoints: 16 }, '16'],
    [{ bonusPoints: '30' }, '30'],
    [{ bonusPoints: 'abc' }, '0'],
    [undefined, '0'],
  ])('shows %j as %s coins', async (value, shown) => {
    const { wrapper } = mountReward(setup, answer)
    bus.emit(setup, { bonusPoints: 99 })
    bus.emit(setup, value as never)
    await nextTick()
    expect(wrapper.get('.points').text()).toBe(shown)
  })

  it(`closes at once, and the video closes and answers ${answer}`, async () => {
    const { context, button } = mountReward(setup, answer)
    const asked = vi.fn()
    bus.on(answer, asked)
    await button('关闭')!.trigger('click')
    expect(context.hide).toHaveBeenLastCalledWith('slide-in-top', 0)
    expect(asked).not.toHaveBeenCalled()
    await button('看视频')!.trigger('click')
    expect(context.hide).toHaveBeenCalledTimes(2)
    expect(asked).toHaveBeenCalledTimes(1)
    bus.off(answer, asked)
  })
})
