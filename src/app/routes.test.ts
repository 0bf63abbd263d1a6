import { describe, expect, it } from 'vitest'
import { appVersion } from '@/platform/system'
import { appPages, routeTable } from './routes'

describe('route table', () => {
  it('lists each page once, the entry page first', () => {
    const paths = appPages.map((page) => page.path)
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths[0]).toBe(routeTable.app.entryPage)
  })

  it('carries the version the app reports, in both of its forms', () => {
    expect(routeTable.app.version).toBe(appVersion)
    expect(routeTable.app.versionCode).toBe(Number(appVersion.split('.').join('')))
  })

  it('keeps the tab bar and the tab pages in step', () => {
    const tabPages = appPages.filter((page) => page.tab).map((page) => page.path)
    expect(routeTable.tabBar.items.map((item) => item.pagePath)).toEqual(tabPages)
  })

  it('gives a native title bar to every page that draws no header of its own', () => {
    for (const page of appPages) {
      if (!page.window.ownHeader) expect(page.window.titleBar, page.path).toBeDefined()
    }
  })

  it('declares each overlay once on its page', () => {
    for (const page of appPages) {
      const ids = page.overlays.map((overlay) => overlay.id)
      expect(new Set(ids).size, page.path).toBe(ids.length)
    }
  })
})
