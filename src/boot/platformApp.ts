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
import { prepareCacheStore } from '@/common/cacheSchema'
import type { CacheWorker } from '@/common/cacheWorker'
import { settings } from '@/app/config'
import { createAppObject, type App } from '@/app/app'
import { setApp } from '@/app/getApp'
import { launch } from '@/app/launch'

/**
 * The registration of a book and the worker's runs: their code loads with the first of them
 * (the worker's first tick comes `cacheWorkerIntervalMs` after the launch), not before the first page.
 */
const offlineCache = () => import('@/common/offlineCache')

export function startAppObject(): App {
  let worker: Promise<CacheWorker> | undefined
  const cacheWorker = () =>
    (worker ??= offlineCache().then(({ createCacheWorker }) =>
      createCacheWorker({ gateMs: settings.cacheWorkerGateMs }),
    ))
  const runCacheWorker = async (launched: App) => (await cacheWorker()).run(launched)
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
    offlineCache: {
      registerBook: async (launched, bookId) => (await offlineCache()).registerBook(launched, bookId),
      runCacheWorker,
    },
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
    startCacheWorker: (launched) =>
      setInterval(() => void runCacheWorker(launched), settings.cacheWorkerIntervalMs),
  })
  return app
}
