/**
 * Browser-test seam: outside production builds the page exposes the stores that a
 * test reads back after a reload. Importing this module has no other effect.
 */
import type { App } from '@/app/app'
import { getApp } from '@/app/getApp'
import { bus } from './bus'
import { download } from './downloader'
import { downloads } from './files'
import { sqlite } from './sqlite'
import { storage } from './storage'

export interface PlatformTestHooks {
  storage: typeof storage
  sqlite: typeof sqlite
  downloads: typeof downloads
  download: typeof download
  bus: typeof bus
  /** The App object of the run, once the app entry has made it. */
  readonly app: App
}

declare global {
  interface Window {
    __platform?: PlatformTestHooks
  }
}

if (import.meta.env.MODE !== 'production') {
  window.__platform = {
    storage,
    sqlite,
    downloads,
    download,
    bus,
    get app() {
      return getApp()
    },
  }
}
