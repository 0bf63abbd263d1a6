import { describe, expect, it } from 'vitest'
import { appPages } from '@/app/routes'
import { installedTable, overlayPrograms, pageComponents, pageFiles, pendingPages } from './pageLoaders'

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
    expect(pendingPages).not.toContain('pages/reader/info')
    expect(pendingPages).not.toContain('pages/cloud/index')
    const pending = pendingPages[0]
    expect(pageFiles[pending]).toBeUndefined()
    const placeholder = (await pageComponents[pending]()) as { default: { __name?: string } }
    expect(placeholder.default.__name).toBe('Placeholder')
  })

  it("runs the app's pages, then the browser tests' pages outside production", () => {
    expect(installedTable.pages.slice(0, appPages.length)).toEqual(appPages)
    expect(installedTable.pages.slice(appPages.length).map((page) => page.path)).toContain(
      'pages/__test__/overlay',
    )
  })
})
