/**
 * Page and overlay components by route path, one lazy chunk each. A page's component
 * is the file its route path names ("pages/reader/info" → src/pages/reader/info.vue);
 * a route without a file shows the shared placeholder. A page's own parts are named in
 * PascalCase or kept in its components/, core/ or settings/ folder, so that they are not
 * taken for pages. Overlay programs are found by their files in the same way.
 *
 * The entry tab (the bookshelf) and its overlays are in the first bundle instead: every start
 * draws them first, and a chunk of their own would have the first screen wait for a dozen
 * more files and the page's import after the entry has run.
 */
import type { Component } from 'vue'
import { appPages, routeTable } from '@/app/routes'
import type { ComponentLoader, RouteTable } from '@/platform/navigator/types'
import { byRoute } from './routeFiles'
import { testOverlayFiles, testPageComponents, testPages } from './testPages'

type PageModule = { default: Component }

export const placeholder: ComponentLoader = () => import('@/pages/placeholder/Placeholder.vue')
export const placeholderOverlay: ComponentLoader = () => import('@/pages/placeholder/PlaceholderOverlay.vue')

/** Each path's own file, or `fallback` for a path that has none yet. */
export function loadersFor(
  paths: string[],
  files: Record<string, ComponentLoader>,
  fallback: ComponentLoader,
): Record<string, ComponentLoader> {
  return Object.fromEntries(paths.map((path) => [path, files[path] ?? fallback]))
}

/**
 * Loaders of components in the first bundle, imported by their default export alone: a module's
 * namespace object would bring the bundler's helpers into the first bundle, a file of their own.
 */
const bundled = (components: Record<string, Component>): Record<string, ComponentLoader> =>
  Object.fromEntries(
    Object.entries(components).map(([file, component]) => [file, () => Promise.resolve(component)]),
  )

/**
 * The page files of the app by route path. A pattern that starts with "**" is matched below the
 * glob's folder, so the first bundle's files are left out by their full names.
 */
export const pageFiles: Record<string, ComponentLoader> = byRoute({
  ...import.meta.glob<PageModule>([
    '@/pages/**/[a-z]*.vue',
    '!**/__test__/**',
    '!**/popup/**',
    '!**/components/**',
    '!**/core/**',
    '!**/settings/**',
    '!**/placeholder/**',
    '!@/pages/index/index.vue',
  ]),
  ...bundled(import.meta.glob<Component>('@/pages/index/index.vue', { eager: true, import: 'default' })),
})

const appPageComponents = loadersFor(
  appPages.map((route) => route.path),
  pageFiles,
  placeholder,
)

export const pageComponents: Record<string, ComponentLoader> = { ...appPageComponents, ...testPageComponents }

/** The route table the navigator runs: the app's pages, and the browser tests' outside production. */
export const installedTable: RouteTable = { ...routeTable, pages: [...routeTable.pages, ...testPages] }

/** Overlay program files by program path: each `popup/<name>.vue` beside its `<name>.overlay.ts`. */
const overlayFiles: Record<string, ComponentLoader> = {
  ...byRoute({
    ...import.meta.glob<PageModule>(['@/pages/**/popup/*.vue', '!**/__test__/**', '!@/pages/index/popup/**']),
    ...bundled(import.meta.glob<Component>('@/pages/index/popup/*.vue', { eager: true, import: 'default' })),
  }),
  ...testOverlayFiles,
}

/** Every overlay program the route table declares; one without a file shows the placeholder overlay. */
export const overlayPrograms = loadersFor(
  installedTable.pages.flatMap((route) => route.overlays.map((overlay) => overlay.program)),
  overlayFiles,
  placeholderOverlay,
)

/** Pages of the app that still show the placeholder, in route order. */
export const pendingPages: string[] = Object.keys(appPageComponents).filter(
  (path) => appPageComponents[path] === placeholder,
)
