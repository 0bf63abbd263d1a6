/** Makes the one App object of the run over the run time's modules and launches it. */
import { http } from '@/platform/http'
import { storage } from '@/platform/storage'
import { bus } from '@/platform/bus'
import { navigator, onAppShow } from '@/platform/navigator'
import { showToast } from '@/platform/ui/toast'
import { hideLoading, isLoadingShown } from '@/platform/ui/loading'
import { checkAppUpdate, getAdvertisingId } from '@/platform/system'
import { getNetworkType, onNetworkChange } from '@/platform/network'
import { globalApi } from '@/platform/global'
import { attachInfo } from '@/platform/metrics'
import { sql } from '@/common/sql'
import { heldUntil } from '@/common/sqlStore'
import { createCacheWorker, prepareCacheStore, registerBook } from '@/common/offlineCache'
import { settings } from '@/app/config'
import { createAppObject, type App } from '@/app/app'
import { setApp } from '@/app/getApp'
import { launch } from '@/app/launch'

export function startAppObject(): App {
  const cacheWorker = createCacheWorker({
    gateMs: settings.cacheWorkerGateMs,
    intervalMs: settings.cacheWorkerIntervalMs,
  })
  let schemaRuleDone = () => {}
  const schemaRule = new Promise<void>((resolve) => (schemaRuleDone = resolve))
  const app = createAppObject({
    settings,
    http,
    storage,
    bus,
    pages: {
      push: (url) => navigator.push(url),
      topPath: () => navigator.pages().at(-1)?.path,
    },
    toast: (text) => showToast(text, { icon: 'none' }),
    loading: { isLoadingShown, hideLoading },
    // Pages and the worker use the store once the launch's schema rule has run.
    sql: heldUntil(sql, schemaRule),
    offlineCache: { registerBook, runCacheWorker: cacheWorker.run },
  })
  setApp(app)
  void launch(app, {
    bus,
    storage,
    global: globalApi,
    getAdvertisingId,
    checkAppUpdate,
    getNetworkType,
    onNetworkChange,
    attachInfo: () => attachInfo(),
    onAppShow,
    prepareCacheStore: (launched) => prepareCacheStore({ ...launched, sql }, schemaRuleDone),
    startCacheWorker: cacheWorker.start,
  })
  return app
}
