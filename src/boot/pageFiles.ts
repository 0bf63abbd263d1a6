/**
 * The code table of every page and overlay program but the entry tab's: one lazy chunk per
 * component. A page's component is the file its route path names ("pages/reader/info" →
 * src/pages/reader/info.vue); a route without a file shows the shared placeholder. A page's own
 * parts are named in PascalCase or kept in its components/, core/ or settings/ folder, so that
 * they are not taken for pages. Overlay programs are found by their files in the same way.
 *
 * The table is a chunk of its own, fetched once the first page is drawn (`pageLoaders.ts`): its
 * loaders, and the list of files each chunk needs with it, are not what the first screen waits for.
 */
import type { Component } from 'vue'
import { appPages, routeTable } from '@/app/routes'
import type { ComponentLoader } from '@/platform/navigator/types'
import { byRoute } from './routeFiles'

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
 * The page files of the app by route path. A pattern that starts with "**" is matched below the
 * glob's folder, so the entry tab's file, which the first bundle holds, is left out by its full name.
 */
export const pageFiles: Record<string, ComponentLoader> = byRoute(
  import.meta.glob<PageModule>([
    '@/pages/**/[a-z]*.vue',
    '!**/__test__/**',
    '!**/popup/**',
    '!**/components/**',
    '!**/core/**',
    '!**/settings/**',
    '!**/placeholder/**',
    '!@/pages/index/index.vue',
  ]),
)

/** Overlay program files by program path: each `popup/<name>.vue` beside its `<name>.overlay.ts`. */
export const overlayFiles: Record<string, ComponentLoader> = byRoute(
  import.meta.glob<PageModule>(['@/pages/**/popup/*.vue', '!**/__test__/**', '!@/pages/index/popup/**']),
)

const laterRoutes = appPages.filter((route) => route.path !== routeTable.app.entryPage)

/** Every page of the app but the entry tab by route path: its file, or the placeholder. */
export const pageLoaders = loadersFor(
  laterRoutes.map((route) => route.path),
  pageFiles,
  placeholder,
)

/** Every overlay program these pages declare: its file, or the placeholder overlay. */
export const overlayLoaders = loadersFor(
  laterRoutes.flatMap((route) => route.overlays.map((overlay) => overlay.program)),
  overlayFiles,
  placeholderOverlay,
)

/** Pages of the app that still show the placeholder, in route order. */
export const pendingPages: string[] = Object.keys(pageLoaders).filter(
  (path) => pageLoaders[path] === placeholder,
)
