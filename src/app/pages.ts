/**
 * Page and overlay components by route path, one lazy chunk each. A page's component
 * is the file its route path names ("pages/reader/info" → src/pages/reader/info.vue);
 * a route without a file shows the shared placeholder. A page's own parts are named in
 * PascalCase or kept in its components/, core/ or settings/ folder, so that they are not
 * taken for pages. Overlay programs are found by their files in the same way.
 */
import type { Component } from 'vue'
import type { ComponentLoader } from '@/platform/navigator/types'
import { appPages, routePathOfFile, routeTable } from './routes'

type PageModule = { default: Component }

const placeholder: ComponentLoader = () => import('@/pages/placeholder/Placeholder.vue')
const placeholderOverlay: ComponentLoader = () => import('@/pages/placeholder/PlaceholderOverlay.vue')

const byRoute = (files: Record<string, ComponentLoader>) =>
  Object.fromEntries(Object.entries(files).map(([file, loader]) => [routePathOfFile(file), loader]))

/** The page files of the app by route path. */
export const pageFiles: Record<string, ComponentLoader> = byRoute(
  import.meta.glob<PageModule>([
    '@/pages/**/[a-z]*.vue',
    '!**/__test__/**',
    '!**/popup/**',
    '!**/components/**',
    '!**/core/**',
    '!**/settings/**',
    '!**/placeholder/**',
  ]),
)

const appPageComponents: Record<string, ComponentLoader> = Object.fromEntries(
  appPages.map((route) => [route.path, pageFiles[route.path] ?? placeholder]),
)

/** Test pages, one per file; left out of production builds. */
const testPageComponents: Record<string, ComponentLoader> =
  import.meta.env.MODE === 'production' ? {} : byRoute(import.meta.glob<PageModule>('@/pages/__test__/*.vue'))

export const pageComponents: Record<string, ComponentLoader> = { ...appPageComponents, ...testPageComponents }

/** Overlay program files by program path: each `popup/<name>.vue` beside its `<name>.overlay.ts`. */
const overlayFiles: Record<string, ComponentLoader> = {
  ...byRoute(import.meta.glob<PageModule>(['@/pages/**/popup/*.vue', '!**/__test__/**'])),
  ...(import.meta.env.MODE === 'production'
    ? {}
    : byRoute(import.meta.glob<PageModule>('@/pages/__test__/popup/*.vue'))),
}

/** Every overlay program the route table declares; one without a file shows the placeholder overlay. */
export const overlayPrograms: Record<string, ComponentLoader> = Object.fromEntries(
  routeTable.pages.flatMap((route) =>
    route.overlays.map((overlay) => [overlay.program, overlayFiles[overlay.program] ?? placeholderOverlay]),
  ),
)

/** Pages of the app that still show the placeholder, in route order. */
export const pendingPages: string[] = Object.keys(appPageComponents).filter(
  (path) => appPageComponents[path] === placeholder,
)
