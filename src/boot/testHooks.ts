/**
 * Browser-test seam: outside production builds the page exposes the stores that a
 * test reads back after a reload. Importing this module has no other effect; the downloads
 * folder and the downloader load when a test first asks for them, as the pages that use
 * them do, so that the test build's first bundle is the app's.
 */
import type { App } from '@/app/app'
import { getApp } from '@/app/getApp'
import { bus } from '@/platform/bus'
import type { download } from '@/platform/downloader'
import type { downloads } from '@/platform/files'
import { sqlite } from '@/platform/sqlite'
import { storage } from '@/platform/storage'

export interface PlatformTestHooks {
  storage: typeof storage
  sqlite: typeof sqlite
  /** The downloads folder and the downloader. */
  files(): Promise<{ downloads: typeof downloads; download: typeof download }>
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
    files: async () => {
      const [files, downloader] = await Promise.all([
        import('@/platform/files'),
        import('@/platform/downloader'),
      ])
      return { downloads: files.downloads, download: downloader.download }
    },
    bus,
    get app() {
      return getApp()
    },
  }
}
