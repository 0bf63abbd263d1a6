/**
 * Browser-test seam: outside production builds the page exposes the stores that a
 * test reads back after a reload. Importing this module has no other effect.
 */
import type { App } from '@/app/app'
import { getApp } from '@/app/getApp'
import { bus } from '@/platform/bus'
import { download } from '@/platform/downloader'
import { downloads } from '@/platform/files'
import { sqlite } from '@/platform/sqlite'
import { storage } from '@/platform/storage'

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
