/**
 * Launch of the App object, once when the app starts, and the rule applied each
 * time the app comes to the front.
 */
import type { EventBus } from '@/platform/bus'
import type { KeyValueStorage } from '@/platform/storage'
import { createLoadThrottle, type GlobalApi } from '@/platform/global'
import type { NetworkChange } from '@/platform/network'
import { LOGIN_PAGE } from './loginPage'
import { bookPathId } from './pathId'
import { BOOKS } from '@/common/cacheSchema'
import { isStoreHeld } from '@/platform/sqlite/types'
import type { App } from './app'
import { endLogin } from './session'

export interface LaunchDeps {
  bus: EventBus
  storage: KeyValueStorage
  global: Pick<GlobalApi, 'load'>
  getAdvertisingId(): Promise<unknown> | unknown
  checkAppUpdate(app: App): Promise<unknown> | unknown
  getNetworkType(): Promise<string> | string
  onNetworkChange(fn: (change: NetworkChange) => void): unknown
  attachInfo(): unknown
  onAppShow(fn: () => void): unknown
  /** The cache schema rule; false when it failed, and then the worker must not start. */
  prepareCacheStore(app: App): Promise<boolean>
  /** Starts the chapter-cache worker for the rest of the run. */
  startCacheWorker(app: App): void
}

/** Without a stored token, what is left of the last login goes, with the stored shelf. */
export function applyFrontRule(app: App, storage: KeyValueStorage): void {
  if (!app.get_token()) endLogin(storage, 'shelf')
}

/** Offline copies live in one SQL store, which only one tab of the app can hold. */
export const STORE_HELD_TEXT = '离线缓存一次只能在一个标签页中使用'
export const CACHE_FAILED_TEXT = '缓存失败，请稍后重试'

/** Whether the SQL store answers; says why not when it does not. */
async function storeUsable(app: App): Promise<boolean> {
  try {
    await app.sql.open(BOOKS)
    return true
  } catch (error) {
    app.toast(isStoreHeld(error) ? STORE_HELD_TEXT : CACHE_FAILED_TEXT)
    return false
  }
}

/**
 * A request to cache a book: put it on the shelf, and only once the server has done so
 * say "正在缓存" and register it. A refusal gets the request service's handling (401 ends
 * the login, 500 shows its message), 403 opens the login page, and nothing is registered.
 */
export function cacheBook(app: App, value: { id?: unknown }): void {
  const id = bookPathId(value?.id)
  if (id === null) return console.error('hc_book: not a book id:', value?.id)
  void app.curl(`/novel/shelf/${id}`, {}, 'post', 1).outcome.then(async (outcome) => {
    if (outcome.kind !== 'completed') {
      const failure = outcome.kind === 'failed' ? outcome.failure : undefined
      if (typeof failure === 'object' && failure.code === 403) app.navigateTo(LOGIN_PAGE)
      return
    }
    if (!(await storeUsable(app))) return
    app.toast('正在缓存')
    if ((await app.hc_action(id)) === 'store failed') app.toast(CACHE_FAILED_TEXT)
  })
}

function ignoreFailure(step: string, work: () => unknown): void {
  try {
    Promise.resolve(work()).catch((error) => console.warn(`${step} failed:`, error))
  } catch (error) {
    console.warn(`${step} failed:`, error)
  }
}

/**
 * Runs the launch steps in order. The steps up to the subscriptions run at once; the
 * returned promise ends after the cache store has been set up and the worker started.
 * The members `sql` and `time` are set when the App object is made.
 */
export async function launch(app: App, deps: LaunchDeps): Promise<void> {
  ignoreFailure('advertising id', () => deps.getAdvertisingId())
  ignoreFailure('app-update check', () => deps.checkAppUpdate(app))
  ignoreFailure('network type', () =>
    Promise.resolve(deps.getNetworkType()).then((type) => {
      app.globalData.isConnected = type === 'none' ? 0 : 1
    }),
  )
  deps.onNetworkChange(({ isConnected, networkType }) => {
    console.log(isConnected)
    app.globalData.isConnected = isConnected ? 1 : 0
    app.globalData.networkType = networkType
  })
  deps.attachInfo()
  deps.global.load = createLoadThrottle()
  deps.bus.on('hc_book', (value) => cacheBook(app, value))

  applyFrontRule(app, deps.storage)
  deps.onAppShow(() => applyFrontRule(app, deps.storage))

  // This build always runs on the app's own run time, which has the SQL store.
  const ready = await deps.prepareCacheStore(app).catch((error) => {
    console.error('cache store setup failed:', error)
    return false
  })
  if (ready) deps.startCacheWorker(app)
}
