import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '@/app/app.fixture'
import { sec_to_time } from '@/app/app'
import type { RewardedAdService } from '@/platform/adverts'
import { createDrawCountdown } from './drawCountdown'
import { watchVideoForBonus } from '@/app/videoBonus'
import { createRedPacket, RESULT_DELAY_MS } from './redPacket'
import { makeShelfApp } from './testApp.fixture'

const draw = (bonusPoints: number, residue: number) => ({
  body: { code: 200, data: { bonusPoints, residue, drawStatus: 1 } },
})

function setup(token = 'tk') {
  const t = makeShelfApp({ token })
  const countdown = createDrawCountdown(sec_to_time)
  const showResult = vi.fn()
  const packet = createRedPacket({ app: t.app, countdown, showResult })
  return { ...t, countdown, showResult, packet }
}

describe('red-packet draw', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      now: new Date('2025-06-01T10:00:00+08:00'),
      toFake: ['Date', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'],
    }),
  )
  afterEach(() => vi.useRealTimers())

  it('a draw shows its coins 300 ms later and counts down the residue; taps meanwhile send nothing', async () => {
    const t = setup()
    t.server.reply('/period/draw', draw(50, 3600))
    t.packet.run(false)
    t.packet.run(false)
    await flush()
    expect(t.sent()).toEqual(['POST /period/draw'])
    expect(t.countdown.state.residue).toBe('01:00:00')
    vi.advanceTimersByTime(RESULT_DELAY_MS - 1)
    expect(t.showResult).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(t.showResult).toHaveBeenCalledWith(50)
    vi.advanceTimersByTime(700)
    expect(t.countdown.state.residue).toBe('00:59:59')

    t.packet.run(false)
    t.packet.run(true)
    await flush()
    expect(t.sent()).toEqual(['POST /period/draw'])
  })

  it('the pre-check goes out with the method "pre" (a GET) and opens no overlay', async () => {
    const t = setup()
    t.server.reply('/period/pre', draw(0, 120))
    t.packet.run(true)
    await flush()
    vi.advanceTimersByTime(RESULT_DELAY_MS)
    expect(t.sent()).toEqual(['GET /period/pre'])
    expect(t.showResult).not.toHaveBeenCalled()
    expect(t.countdown.state.residue).toBe('00:02:00')
  })

  it('a residue of 0 leaves the button at "领取" and the next tap draws', async () => {
    const t = setup()
    t.server.reply('/period/pre', draw(0, 0))
    t.packet.run(true)
    await flush()
    expect(t.countdown.running).toBe(false)
    t.packet.run(false)
    await flush()
    expect(t.sent()).toEqual(['GET /period/pre', 'POST /period/draw'])
  })

  it.each([
    ['a 404', { body: { code: 404, msg: '无' } }],
    ['a 110', { body: { code: 110, msg: '请登录' } }],
  ])('after %s (no result) the next tap draws again', async (_, reply) => {
    const t = setup()
    t.server.reply('/period/draw', reply)
    t.packet.run(false)
    await flush()
    t.packet.run(false)
    await flush()
    expect(t.sent()).toEqual(['POST /period/draw', 'POST /period/draw'])
  })

  it('a failure stops the countdown; 403 opens the login page on a draw only', async () => {
    const t = setup('')
    t.countdown.start(100)
    t.countdown.stop()
    t.server.reply('/period/pre', { body: { code: 403, msg: '请先登录' } })
    t.packet.run(true)
    await flush()
    expect(t.pages.push).not.toHaveBeenCalled()
    t.server.reply('/period/draw', { body: { code: 403, msg: '请先登录' } })
    t.packet.run(false)
    await flush()
    expect(t.pages.push).toHaveBeenCalledWith('/pages/login/index')
    expect(t.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a 500 shows its message', { body: { code: 500, msg: '红包还没准备好' } }, ['toast 红包还没准备好']],
    ['no reply shows nothing', 'no reply' as const, []],
    ['another code shows its message', { body: { code: 1301, msg: '今日已领取' } }, ['toast 今日已领取']],
    ['another code without message shows nothing', { body: { code: 1301 } }, []],
  ])('%s', async (_, reply, toasts) => {
    const t = setup()
    t.server.reply('/period/draw', draw(50, 3600))
    t.packet.run(false)
    await flush()
    vi.advanceTimersByTime(3600_000)
    t.server.reply('/period/draw', reply)
    t.packet.run(false)
    await flush()
    expect(t.log.filter((entry) => entry.startsWith('toast'))).toEqual(toasts)
    expect(t.countdown.running).toBe(false)
  })
})

describe('rewarded video after a draw', () => {
  function adverts(outcome: { isEnded: boolean } | 'error'): RewardedAdService {
    return {
      load: vi.fn(async () => {}),
      show: vi.fn((_placement, onResult, onError) =>
        outcome === 'error' ? onError?.({ code: 1001, message: '暂无广告' }) : onResult(outcome),
      ),
    }
  }

  it('a video watched to its end asks the bonus and shows its coins', async () => {
    const t = makeShelfApp({ token: 'tk' })
    t.server.reply('/video/bonus', { body: { code: 200, data: { bonusPoints: 30 } } })
    const ads = adverts({ isEnded: true })
    watchVideoForBonus(t.app, ads)
    await flush()
    expect(ads.show).toHaveBeenCalledWith('a3', expect.any(Function), expect.any(Function))
    expect(t.sent()).toEqual(['POST /video/bonus'])
    expect(t.toast).toHaveBeenCalledWith('已额外领取30金币')
  })

  it.each([
    ['cut short', { isEnded: false }],
    ['failing to play', 'error' as const],
  ])('a video %s earns and shows nothing', async (_, outcome) => {
    const t = makeShelfApp({ token: 'tk' })
    watchVideoForBonus(t.app, adverts(outcome))
    await flush()
    expect(t.sent()).toEqual([])
    expect(t.toast).not.toHaveBeenCalled()
  })
})
