/**
 * The app entry: hands the run time the app's name and files, installs the route table
 * on the navigator, creates the Vue app from the app shell, mounts it on #app and
 * launches the first page.
 */
import { createApp } from 'vue'
import { navigator } from '@/platform/navigator'
import AppShell from '@/platform/navigator/AppShell.vue'
// Vant's base styles (its variables and the page's resets), which the first screen draws with:
// the code and styles of Vant's components come with the pages that use them. After the app
// frame's styles, which it follows in the sheet (its body font is the one shown).
import 'vant/es/style/base.css'
import { registerViewGlobals } from '@/app/viewGlobals'
import { getApp } from '@/app/getApp'
import { sendShelfAhead } from '@/app/shelfAhead'
import { sendProfileAhead } from '@/app/profileAhead'
import { settings } from '@/app/config'
import { registerSharedComponents } from '@/components/qx/register'
import { afterNextFrame, whenIdle } from '@/platform/idle'
import { storage } from '@/platform/storage'
import { installAssets } from './appAssets'
import { OFFLINE_PAGES } from './offlinePages'
import { fetchCodeTable, installedTable, overlayPrograms, pageComponents } from './pageLoaders'
import { startAppObject } from './platformApp'

/**
 * The readers' positions ("reader_chapterId", "reader_pageCurrent"): a page turned just
 * before a hard stop is kept. The launch does not wait for their copies; the readers do
 * (`storage.whenDurable()`).
 */
const DURABLE_KEYS = ['reader_chapterId', 'reader_pageCurrent']

/** The reader's code waits at most this long after the first page for a quiet moment. */
const WARM_UP_WAIT_MS = 1000

function warmUpOfflinePages(): void {
  for (const path of OFFLINE_PAGES) void navigator.fetchCode(path)
  // the first chapter opened draws as fast as a later one: the reading surface has run once
  whenIdle(
    () => void import('@/pages/reader/core/warmUp').then((m) => m.warmReadingSurface()),
    WARM_UP_WAIT_MS,
  )
}

export async function startApp(): Promise<void> {
  void storage.keepDurable(DURABLE_KEYS)
  installAssets()
  navigator.install({
    table: installedTable,
    pages: pageComponents,
    overlays: overlayPrograms,
    ahead: { 'pages/my/index': () => sendProfileAhead(getApp()) },
  })
  // The entry tab's code (with its overlays') loads while the app is made and mounted.
  void navigator.fetchCode(installedTable.app.entryPage)
  const app = createApp(AppShell)
  registerViewGlobals(app)
  registerSharedComponents(app)
  // The one App object, launched before the first page loads; the shelf request leaves
  // before anything is mounted, for the bookshelf's first load to take over.
  sendShelfAhead(startAppObject())
  app.mount('#app')
  // App hooks (onAppLaunch, onAppShow) registered before this line run at launch
  await navigator.launch()
  requestAnimationFrame(() => performance.mark('app:first-page'))
  // the other pages' loaders, for a tap to find them in (a move fetches them again after a failure)
  afterNextFrame(() => void fetchCodeTable().catch(() => {}))
  // the launch advert's code loads once the first page is in: the first screen never draws it
  import('@/platform/adverts/splash')
    .then((splash) => splash.showSplashAdvert(settings.splashAdpid))
    .catch((error: unknown) => console.error('launch advert:', error))
  whenIdle(warmUpOfflinePages, WARM_UP_WAIT_MS)
}
