import { describe, expect, it } from 'vitest'
import { appPages, routeTable } from '@/app/routes'
import Bookshelf from '@/pages/index/index.vue'
import { installedTable, overlayPrograms, pageComponents } from './pageLoaders'
import { loadersFor, pageFiles, pageLoaders, pendingPages, placeholder } from './pageFiles'

const componentOf = async (loading: ReturnType<(typeof pageComponents)[string]>) => {
  const loaded = await loading
  return 'default' in loaded ? loaded.default : loaded
}

describe('page loaders', () => {
  it('has a component for every page and every overlay program', () => {
    for (const page of installedTable.pages) {
      expect(pageComponents[page.path], page.path).toBeTypeOf('function')
      for (const o of page.overlays) expect(overlayPrograms[o.program], o.program).toBeTypeOf('function')
    }
  })

  it('loads the entry tab from the first bundle and every other page through the code table', async () => {
    expect(await componentOf(pageComponents[routeTable.app.entryPage]())).toBe(Bookshelf)
    expect(Object.keys(pageLoaders)).not.toContain(routeTable.app.entryPage)
    expect(await componentOf(pageComponents['pages/reader/info']())).toBe(
      await componentOf(pageFiles['pages/reader/info']()),
    )
  })

  it('takes every page file for its route and shows the placeholder for a route without one', async () => {
    const routes = new Set<string>(appPages.map((page) => page.path))
    expect(Object.keys(pageFiles).filter((path) => !routes.has(path))).toEqual([])
    expect(pageLoaders['pages/reader/info']).toBe(pageFiles['pages/reader/info'])
    // every route of the app has its page now; a route added before its file shows the placeholder
    expect(pendingPages).toEqual([])
    const loaders = loadersFor(['pages/reader/info', 'pages/not/built'], pageFiles, placeholder)
    expect(loaders['pages/reader/info']).toBe(pageFiles['pages/reader/info'])
    expect(loaders['pages/not/built']).toBe(placeholder)
    const shown = (await componentOf(placeholder())) as { __name?: string }
    expect(shown.__name).toBe('Placeholder')
  })

  it("runs the app's pages, then the browser tests' pages outside production", () => {
    expect(installedTable.pages.slice(0, appPages.length)).toEqual(appPages)
    expect(installedTable.pages.slice(appPages.length).map((page) => page.path)).toContain(
      'pages/__test__/overlay',
    )
  })
})
