/**
 * Page and overlay components by route path, as the navigator loads them. The entry tab (the
 * bookshelf) and its overlays are in the first bundle: every start draws them first, and a chunk
 * of their own would have the first screen wait for a dozen more files and the page's import
 * after the entry has run. Every other page and overlay takes its loader from the code table
 * (`pageFiles.ts`), a chunk fetched once the first page is drawn (`fetchCodeTable`), so that a tap
 * then finds it in.
 */
import type { Component } from 'vue'
import { routeTable } from '@/app/routes'
import type { ComponentLoader, RouteTable } from '@/platform/navigator/types'
import { byRoute } from './routeFiles'
import { testOverlayFiles, testPageComponents, testPages } from './testPages'

type CodeTable = typeof import('./pageFiles')

/** The loaders of every page and overlay but the first bundle's; one fetch, kept. */
export const fetchCodeTable = (): Promise<CodeTable> => import('./pageFiles')

/** The loader the code table holds for `path`, fetching the table first when it is not in yet. */
const fromCodeTable =
  (pick: (table: CodeTable) => ComponentLoader | undefined, what: string): ComponentLoader =>
  async () => {
    const loader = pick(await fetchCodeTable())
    if (!loader) throw new Error(`no component for ${what}`)
    return loader()
  }

/**
 * Loaders of components in the first bundle, imported by their default export alone: a module's
 * namespace object would bring the bundler's helpers into the first bundle, a file of their own.
 */
const bundled = (components: Record<string, Component>): Record<string, ComponentLoader> =>
  Object.fromEntries(
    Object.entries(byRoute(components)).map(([path, component]) => [path, () => Promise.resolve(component)]),
  )

const firstPages = bundled(
  import.meta.glob<Component>('@/pages/index/index.vue', { eager: true, import: 'default' }),
)
const firstOverlays = bundled(
  import.meta.glob<Component>('@/pages/index/popup/*.vue', { eager: true, import: 'default' }),
)

/** The route table the navigator runs: the app's pages, and the browser tests' outside production. */
export const installedTable: RouteTable = { ...routeTable, pages: [...routeTable.pages, ...testPages] }

export const pageComponents: Record<string, ComponentLoader> = {
  ...Object.fromEntries(
    routeTable.pages.map(({ path }) => [
      path,
      firstPages[path] ?? fromCodeTable((table) => table.pageLoaders[path], `page ${path}`),
    ]),
  ),
  ...testPageComponents,
}

/** Every overlay program the route table declares. */
export const overlayPrograms: Record<string, ComponentLoader> = {
  ...Object.fromEntries(
    routeTable.pages
      .flatMap((route) => route.overlays.map((overlay) => overlay.program))
      .map((program) => [
        program,
        firstOverlays[program] ??
          fromCodeTable((table) => table.overlayLoaders[program], `overlay program ${program}`),
      ]),
  ),
  ...testOverlayFiles,
}
