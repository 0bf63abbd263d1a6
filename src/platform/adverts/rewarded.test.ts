/*
 * Tests the rewarded advert helper twice: with its default backend, which plays in the real video
 * layer, and with a fake backend whose fills and plays can be counted. `settle` turns the two
 * handlers of `show` into one promise. A helper remembers loaded adverts and whether a video is
 * playing, so tests about consecutive calls pass the same helper to each `settle`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  createRewardedAdHelper,
  type RewardedBackend,
  type RewardedResult,
} from '@/platform/adverts/rewarded'
import { advertError, BUSY, FAILED, NO_FILL, type AdvertError } from '@/platform/adverts/service'

/**
 * Without a helper argument each call gets a new one, with nothing loaded and nothing playing. The
 * key that is set, `result` or `error`, tells which handler was called.
 */
function settle(placement: string, helper = createRewardedAdHelper()) {
  return new Promise<{ result?: RewardedResult; error?: AdvertError }>((resolve) =>
    helper.show(
      placement,
      (result) => resolve({ result }),
      (error) => resolve({ error }),
    ),
  )
}

/**
 * The default backend always has an advert and plays it to the end; overrides are spread last and
 * replace either function.
 */
function fakeBackend(overrides: Partial<RewardedBackend> = {}) {
  return {
    fill: vi.fn<RewardedBackend['fill']>(() => Promise.resolve()),
    play: vi.fn<RewardedBackend['play']>(() => Promise.resolve({ isEnded: true })),
    ...overrides,
  }
}

afterEach(() => {
  delete window.__APP_SETTINGS__
  document.body.innerHTML = ''
})

describe('RewardedAdHelper with the video layer', () => {
  const setMode = (mode: string) => {
    // These tests run on the real clock, hence the short video: 0.3 s in full, or 0.3 * 1000 / 2 =
    // 150 ms when "skipped" gives up halfway.
    window.__APP_SETTINGS__ = { adverts: { mode, videoSeconds: 0.3, fillDelayMs: 0 } }
  }

  it.each([
    ['ended', true],
    ['skipped', false],
  ])('in mode %s answers isEnded %s', async (mode, isEnded) => {
    setMode(mode)
    expect(await settle('3333')).toEqual({ result: { isEnded } })
  })

  it('answers false when the user closes the video early', async () => {
    setMode('ended')
    const answer = settle('3333')
    // The layer appears only after the fill and the import of its code, so it is polled for. The
    // click must then come before the 0.3 s are over, or the answer would be true.
    await vi.waitFor(() => expect(document.querySelector('.advert-video__close')).not.toBeNull())
    expect(document.querySelector('.advert-video__countdown')!.textContent).toContain('秒后可获得奖励')
    document.querySelector<HTMLButtonElement>('.advert-video__close')!.click()
    expect(await answer).toEqual({ result: { isEnded: false } })
  })

  it.each([
    ['noFill', NO_FILL],
    ['error', FAILED],
  ])('in mode %s calls the error handler only', async (mode, code) => {
    setMode(mode)
    const { result, error } = await settle('3333')
    expect(result).toBeUndefined()
    expect(error!.code).toBe(code)
    expect(document.querySelector('.advert-video')).toBeNull()
  })
})

describe('createRewardedAdHelper', () => {
  it('plays the advert that load fetched, then fetches anew for the next show', async () => {
    const backend = fakeBackend()
    const helper = createRewardedAdHelper(backend)
    await helper.load('3333')
    expect(backend.fill).toHaveBeenCalledTimes(1)
    expect(await settle('3333', helper)).toEqual({ result: { isEnded: true } })
    // Still 1, because `show` used the advert from `load`. It also removed it from the helper, so
    // the next show brings the count to 2.
    expect(backend.fill).toHaveBeenCalledTimes(1)
    await settle('3333', helper)
    expect(backend.fill).toHaveBeenCalledTimes(2)
  })

  it('loads by itself when shown without a load', async () => {
    const backend = fakeBackend()
    expect(await settle('3333', createRewardedAdHelper(backend))).toEqual({ result: { isEnded: true } })
    expect(backend.fill).toHaveBeenCalledWith('3333')
  })

  it('asks again after a failed load', async () => {
    const backend = fakeBackend({
      fill: vi.fn<RewardedBackend['fill']>().mockRejectedValueOnce(advertError(NO_FILL)).mockResolvedValue(),
    })
    const helper = createRewardedAdHelper(backend)
    // `load` resolves even though the fill was rejected. The failed entry is dropped, so the show
    // below makes the second fill, which succeeds.
    await expect(helper.load('3333')).resolves.toBeUndefined()
    expect(await settle('3333', helper)).toEqual({ result: { isEnded: true } })
    expect(backend.fill).toHaveBeenCalledTimes(2)
  })

  it('refuses a second show while a video plays, and plays again after it', async () => {
    let endVideo: (result: RewardedResult) => void = () => {}
    // Each play hands its own `resolve` to `endVideo`, which lets the test decide when that video
    // ends.
    const play = vi.fn<RewardedBackend['play']>(() => new Promise((resolve) => (endVideo = resolve)))
    const helper = createRewardedAdHelper(fakeBackend({ play }))
    // `show` marks the helper as playing before it returns, so the next call is refused even while
    // this one is still loading.
    const first = settle('3333', helper)
    expect(await settle('3333', helper)).toEqual({ error: advertError(BUSY) })
    // `play` is called only once the fill has resolved; until then `endVideo` is still the empty
    // function.
    await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(1))
    endVideo({ isEnded: true })
    expect(await first).toEqual({ result: { isEnded: true } })
    const second = settle('3333', helper)
    await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(2))
    endVideo({ isEnded: false })
    expect(await second).toEqual({ result: { isEnded: false } })
  })

  // A plain `Error` has no numeric code, so it is turned into `FAILED` and its message is lost.
  // The second show proves that the failure also cleared the playing mark.
  it('reports a failing player as an error and keeps working', async () => {
    const backend = fakeBackend({
      play: vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue({ isEnded: false }),
    })
    const helper = createRewardedAdHelper(backend)
    expect(await settle('3333', helper)).toEqual({ error: advertError(FAILED) })
    expect(await settle('3333', helper)).toEqual({ result: { isEnded: false } })
  })
})
