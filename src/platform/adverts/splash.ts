import { h } from 'vue'
import SplashLayer from '@/platform/adverts/SplashLayer.vue'
import { creativeFor, requestFill } from '@/platform/adverts/service'
import { advertSettings } from '@/platform/adverts/settings'
import { openLayer } from '@/platform/ui/layer'

/**
 * The full-screen advert at launch. Resolves once it has closed (by itself after a
 * moment, or by "跳过"), or at once when it is switched off or there is no advert.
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
  await openLayer<void>((layer) =>
    h(SplashLayer, {
      show: layer.shown,
      creative,
      durationMs: splashMs,
      onDone: () => layer.settle(),
      onClosed: layer.closed,
    }),
  )
}
