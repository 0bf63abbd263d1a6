/**
 * The App object: one for the whole run. It keeps the shared settings and network
 * state (`globalData`), the SQL store (`sql`) and the date formatter (`time`), and
 * offers the services that pages and overlays call on it. The run time's modules come
 * in as `AppDeps`, so that tests hand in fakes.
 */
import { reactive } from 'vue'
import type { HttpClient } from '@/platform/http'
import type { KeyValueStorage } from '@/platform/storage'
import type { EventBus } from '@/platform/bus'
import type { SqlStore } from '@/common/sqlStore'
import type { Registration } from '@/common/registerBook'
import { formatDateDay } from '@/common/formatDate'
import { CACHE_SCHEMA_VERSION } from '@/common/cacheSchema'
import type { AppSettings } from './config'
import { createLoginOpener, isLoginPage, LOGIN_PAGE, type PageStack } from './loginPage'
import { createRequestServices, type RequestServices } from './request'
import { endLogin, storedToken } from './session'
import { bookPathId } from './pathId'
import type { CommunityUser } from './types'

/** The shared settings and network state; base URLs and placements come from the build settings. */
export interface GlobalData extends Pick<
  AppSettings,
  'url' | 'url1' | 'imgUrl' | 'adpid' | 'adpidm' | 'video_adpid' | 'readAdpid'
> {
  /** Schema version of the local chapter cache. */
  v: number
  /** 1 while the network is available, else 0. */
  isConnected: 0 | 1
  networkType: string
}

/** The offline chapter cache as the App calls it. */
export interface OfflineCacheOps {
  registerBook(app: App, bookId: number): Promise<Registration>
  runCacheWorker(app: App): Promise<void> | void
}

export interface AppDeps {
  settings: Pick<AppSettings, 'url' | 'url1' | 'imgUrl' | 'adpid' | 'adpidm' | 'video_adpid' | 'readAdpid'>
  http: HttpClient
  storage: KeyValueStorage
  bus: EventBus
  pages: PageStack
  /** A short toast without icon. */
  toast(text: string): void
  loading: { isLoadingShown(): boolean; hideLoading(): void }
  sql: SqlStore
  offlineCache: OfflineCacheOps
}

export interface App extends RequestServices {
  readonly globalData: GlobalData
  readonly sql: SqlStore
  readonly time: { formatDateDay: typeof formatDateDay }
  toast(text: string): void
  /** The stored value ("" when missing). */
  cache<T = unknown>(key: string): T | ''
  /** Stores the value; false when storage is full. */
  cache(key: string, value: unknown): boolean
  get_token(): string
  /** Stores the login token; a different token drops the previous user's community profile. */
  set_token(token: string): void
  /** Ends the login on this phone: the login's keys and the stored shelf go; no server is called. */
  logout(): void
  /** Pushes the page, or the login page when `login` holds and no token is stored. */
  toUrl(path: string, login?: boolean): void
  /** Pushes the page when a token is stored, otherwise the login page. */
  navigateTo(path: string, ...ignored: unknown[]): void
  /** Puts the book on the user's shelf and reloads the stored "shelf". */
  add_shelf(bookId: number | string): void
  /**
   * The stored community profile ("" when none). With a token and nothing stored it
   * asks the file-and-community server, gives nothing on this call and stores the
   * answer for the next one.
   */
  getCommunityUserInfo(): CommunityUser | '' | undefined
  /** The stored community profile, or the server's once it has answered ("" without one). */
  loadCommunityUserInfo(): Promise<CommunityUser | ''>
  /** "HH:MM:SS" (hours not capped); undefined below 0. */
  sec_to_time(seconds: number): string | undefined
  /** Registers a book for the offline chapter cache; settles with how the registration ended. */
  hc_action(bookId: number | string): Promise<Registration>
  /** One run of the chapter-cache worker. */
  hc_action_(): Promise<void> | void
}

interface ShelfReply {
  data?: unknown
  count?: number
}

export const GLOBAL_DATA_DEFAULTS = { v: CACHE_SCHEMA_VERSION, isConnected: 1, networkType: '4g' } as const

export function sec_to_time(seconds: number): string | undefined {
  if (!Number.isFinite(seconds) || seconds <= -1) return undefined
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => (n < 10 ? '0' + n : String(n))
  return [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60].map(two).join(':')
}

export function createAppObject(deps: AppDeps): App {
  const { storage, settings } = deps
  const globalData: GlobalData = reactive({
    ...GLOBAL_DATA_DEFAULTS,
    url: settings.url,
    url1: settings.url1,
    imgUrl: settings.imgUrl,
    adpid: settings.adpid,
    adpidm: settings.adpidm,
    video_adpid: settings.video_adpid,
    readAdpid: settings.readAdpid,
  })
  const openLogin = createLoginOpener(deps.pages)

  function open(url: string): void {
    if (isLoginPage(url)) return openLogin(url)
    Promise.resolve(deps.pages.push(url)).catch((error) => console.error(`could not open ${url}:`, error))
  }

  const get_token = (): string => storedToken(storage)
  /** The profile request under way, for the login that sent it. */
  let askingProfile: { token: string; asking: Promise<CommunityUser | ''> } | undefined

  const requests = createRequestServices({
    http: deps.http,
    storage,
    bus: deps.bus,
    bases: () => globalData,
    toast: deps.toast,
    loading: deps.loading,
    openLogin,
  })

  const app: App = {
    ...requests,
    globalData,
    sql: deps.sql,
    time: { formatDateDay },
    toast: deps.toast,
    cache: ((key: string, ...value: unknown[]) =>
      value.length === 0 || value[0] === undefined
        ? storage.get(key)
        : storage.set(key, value[0])) as App['cache'],
    get_token,
    set_token(token) {
      if (token !== get_token()) storage.remove('community_user_info')
      storage.set('token', token)
    },
    logout() {
      endLogin(storage, 'shelf')
    },
    toUrl(path, login = true) {
      open(!login || get_token() ? path : LOGIN_PAGE)
    },
    navigateTo(path) {
      open(get_token() ? path : LOGIN_PAGE)
    },
    add_shelf(bookId) {
      const id = bookPathId(bookId)
      if (id === null) return console.error('add_shelf: not a book id:', bookId)
      app.post(`/novel/shelf/${id}`, {}).then(
        () => {
          app.toast('加入书架成功')
          app.get<ShelfReply>('/novel/shelf').then(
            (shelf) => {
              if (Array.isArray(shelf?.data)) storage.set('shelf', shelf.data)
            },
            () => {},
          )
        },
        (failure) => {
          // 401 and 110 have already ended the login; other failures keep the user where they are.
          if (typeof failure === 'object' && failure.code === 403) open(LOGIN_PAGE)
        },
      )
    },
    getCommunityUserInfo() {
      const stored = storage.get<CommunityUser>('community_user_info')
      if (stored !== '' || !get_token()) return stored
      void app.loadCommunityUserInfo()
      return undefined
    },
    loadCommunityUserInfo() {
      const stored = storage.get<CommunityUser>('community_user_info')
      const token = get_token()
      if (stored !== '' || !token) return Promise.resolve(stored)
      if (askingProfile?.token !== token) {
        const asking = app.curl1<CommunityUser>('community/getUserInfo', {}).outcome.then((outcome) => {
          if (askingProfile === entry) askingProfile = undefined
          if (outcome.kind !== 'completed') {
            console.error(
              'getCommunityUserInfo failed:',
              outcome.kind === 'failed' ? outcome.failure : outcome.reply,
            )
            return ''
          }
          // A reply for a login that has ended since belongs to nobody.
          if (get_token() !== token) return ''
          storage.set('community_user_info', outcome.data)
          return outcome.data
        })
        const entry = { token, asking }
        askingProfile = entry
      }
      return askingProfile.asking
    },
    sec_to_time,
    hc_action(bookId) {
      const id = bookPathId(bookId)
      if (id === null) {
        console.error('hc_action: not a book id:', bookId)
        return Promise.resolve('request failed')
      }
      return deps.offlineCache.registerBook(app, Number(id))
    },
    hc_action_() {
      return deps.offlineCache.runCacheWorker(app)
    },
  }
  return app
}
