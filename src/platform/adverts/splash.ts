import { h } from 'vue'
import { creativeFor, requestFill } from '@/platform/adverts/service'
import { advertSettings } from '@/platform/adverts/settings'
import { openLoadedLayer } from '@/platform/ui/layer'

/**
 * The full-screen advert at launch. Resolves once it has closed (by itself after a
 * moment, or by "跳过"), or at once when it is switched off, there is no advert or its
 * layer cannot be fetched. The layer's code is fetched only when an advert is to be shown.
 */
export async function showSplashAdvert(placementId = 'splash'): Promise<void> {
  const { splash, splashMs } = advertSettings()
  if (!splash) return
  try {
    await requestFill(placementId)
  } catch {
    return
  }
  const creative = creativeFor(placementId)
  await openLoadedLayer(
    () => import('@/platform/adverts/SplashLayer.vue').then((module) => module.default),
    (SplashLayer, layer) =>
      h(SplashLayer, {
        show: layer.shown,
        creative,
        durationMs: splashMs,
        onDone: () => layer.settle(undefined),
        onClosed: layer.closed,
      }),
    undefined,
  )
}
