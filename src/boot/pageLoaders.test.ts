import { describe, expect, it } from 'vitest'
import { appPages } from '@/app/routes'
import {
  installedTable,
  loadersFor,
  overlayPrograms,
  pageComponents,
  pageFiles,
  pendingPages,
  placeholder,
} from './pageLoaders'

describe('page loaders', () => {
  it('has a component for every page and every overlay program; the unbuilt ones are pending', () => {
    for (const page of installedTable.pages) {
      expect(pageComponents[page.path], page.path).toBeTypeOf('function')
      for (const o of page.overlays) expect(overlayPrograms[o.program], o.program).toBeTypeOf('function')
    }
    expect(pendingPages.every((path) => appPages.some((page) => page.path === path))).toBe(true)
  })

  it('takes every page file for its route and shows the placeholder for a route without one', async () => {
    const routes = new Set<string>(appPages.map((page) => page.path))
    expect(Object.keys(pageFiles).filter((path) => !routes.has(path))).toEqual([])
    expect(pageComponents['pages/reader/info']).toBe(pageFiles['pages/reader/info'])
    // every route of the app has its page now; a route added before its file shows the placeholder
    expect(pendingPages).toEqual([])
    const loaders = loadersFor(['pages/reader/info', 'pages/not/built'], pageFiles, placeholder)
    expect(loaders['pages/reader/info']).toBe(pageFiles['pages/reader/info'])
    expect(loaders['pages/not/built']).toBe(placeholder)
    const shown = (await placeholder()) as { default: { __name?: string } }
    expect(shown.default.__name).toBe('Placeholder')
  })

  it("runs the app's pages, then the browser tests' pages outside production", () => {
    expect(installedTable.pages.slice(0, appPages.length)).toEqual(appPages)
    expect(installedTable.pages.slice(appPages.length).map((page) => page.path)).toContain(
      'pages/__test__/overlay',
    )
  })
})
