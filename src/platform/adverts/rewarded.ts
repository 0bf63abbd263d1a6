/**
 * Rewarded video adverts. `load` preloads an advert of a placement; `show` plays it and
 * answers exactly once: the result (`isEnded` true only for a video watched to its end),
 * or the error (no advert, a failure, or another video still playing).
 */
import { h } from 'vue'
import {
  advertError,
  BUSY,
  creativeFor,
  FAILED,
  requestFill,
  type AdvertError,
} from '@/platform/adverts/service'
import { advertSettings } from '@/platform/adverts/settings'
import { openLayer } from '@/platform/ui/layer'

export interface RewardedResult {
  isEnded: boolean
}

export type RewardedResultHandler = (result: RewardedResult) => void
export type AdvertErrorHandler = (error: AdvertError) => void

export interface RewardedAdService {
  /** Preloads an advert; never rejects (a failure is reported by the next `show`). */
  load(placement: string): Promise<void>
  show(placement: string, onResult: RewardedResultHandler, onError?: AdvertErrorHandler): void
}

export interface RewardedBackend {
  fill(placement: string): Promise<void>
  play(placement: string): Promise<RewardedResult>
}

/** Plays the video; its player is fetched on first use, and a failed fetch rejects (reported as FAILED). */
export async function playRewardedVideo(placement: string): Promise<RewardedResult> {
  const { mode, videoSeconds } = advertSettings()
  const creative = creativeFor(placement)
  const { default: VideoLayer } = await import('@/platform/adverts/VideoLayer.vue')
  return openLayer<RewardedResult>((layer) =>
    h(VideoLayer, {
      show: layer.shown,
      creative,
      seconds: videoSeconds,
      quitAfterMs: mode === 'skipped' ? (videoSeconds * 1000) / 2 : undefined,
      onFinish: (ended: boolean) => layer.settle({ isEnded: ended }),
      onClosed: layer.closed,
    }),
  )
}

function asAdvertError(error: unknown): AdvertError {
  const e = error as Partial<AdvertError> | undefined
  return typeof e?.code === 'number'
    ? { code: e.code, message: String(e.message ?? '') }
    : advertError(FAILED)
}

function callSafely<T>(handler: ((value: T) => void) | undefined, value: T): void {
  try {
    handler?.(value)
  } catch (error) {
    console.error('rewarded advert handler failed:', error)
  }
}

type Outcome = { result: RewardedResult; error?: undefined } | { result?: undefined; error: AdvertError }

export function createRewardedAdHelper(
  backend: RewardedBackend = { fill: requestFill, play: playRewardedVideo },
): RewardedAdService {
  /** Per placement: the loaded advert, answering null when ready or the load's error. */
  const loaded = new Map<string, Promise<AdvertError | null>>()
  let playing = false

  function preload(placement: string): Promise<AdvertError | null> {
    const known = loaded.get(placement)
    if (known) return known
    const ready: Promise<AdvertError | null> = backend.fill(placement).then(
      () => null,
      (error: unknown) => {
        // A failed load is not kept, so that the next load or show asks again.
        if (loaded.get(placement) === ready) loaded.delete(placement)
        return asAdvertError(error)
      },
    )
    loaded.set(placement, ready)
    return ready
  }

  return {
    async load(placement) {
      await preload(placement)
    },
    show(placement, onResult, onError) {
      if (playing) {
        callSafely(onError, advertError(BUSY))
        return
      }
      playing = true
      const ready = preload(placement)
      // An advert plays once; the next show loads a new one.
      loaded.delete(placement)
      const outcome = ready.then(async (failure): Promise<Outcome> => {
        if (failure) return { error: failure }
        return { result: await backend.play(placement) }
      })
      void outcome
        .catch((error: unknown): Outcome => ({ error: asAdvertError(error) }))
        .then((answer) => {
          // Free before answering, so that a handler may show the next video at once.
          playing = false
          if (answer.error) callSafely(onError, answer.error)
          else callSafely(onResult, answer.result)
        })
    },
  }
}

export const RewardedAdHelper: RewardedAdService = createRewardedAdHelper()
