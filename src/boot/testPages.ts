/**
 * Pages of the browser tests, one per file in src/pages/__test__ (path "pages/__test__/<name>"),
 * with the overlays some of them declare; production builds leave them out.
 */
import type { Component } from 'vue'
import { page, PLAIN } from '@/app/routes'
import probeOverlay from '@/pages/__test__/popup/probe.overlay'
import type { ComponentLoader, OverlayDeclaration, PageRoute } from '@/platform/navigator/types'
import { byRoute } from './routeFiles'

type PageModule = { default: Component }

const testOverlays: Record<string, OverlayDeclaration[]> = {
  'pages/__test__/overlay': [probeOverlay],
}

const production = import.meta.env.MODE === 'production'

/** Test pages and their overlay programs, one per file. */
export const testPageComponents: Record<string, ComponentLoader> = production
  ? {}
  : byRoute(import.meta.glob<PageModule>('@/pages/__test__/*.vue'))

export const testOverlayFiles: Record<string, ComponentLoader> = production
  ? {}
  : byRoute(import.meta.glob<PageModule>('@/pages/__test__/popup/*.vue'))

export const testPages: readonly PageRoute[] = Object.keys(testPageComponents).map((path) =>
  page(path, PLAIN, { overlays: testOverlays[path] }),
)
