/**
 * Page and overlay components by route path, one lazy chunk each. A page's component
 * is the file its route path names ("pages/reader/info" → src/pages/reader/info.vue);
 * a route without a file shows the shared placeholder. A page's own parts are named in
 * PascalCase or kept in its components/, core/ or settings/ folder, so that they are not
 * taken for pages.
 */
import type { Component } from 'vue'
import type { ComponentLoader } from '@/platform/navigator/types'
import { appPages, routePathOfFile } from './routes'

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

/** Test pages and their overlay programs, one per file; left out of production builds. */
const testPageComponents: Record<string, ComponentLoader> =
  import.meta.env.MODE === 'production' ? {} : byRoute(import.meta.glob<PageModule>('@/pages/__test__/*.vue'))

export const pageComponents: Record<string, ComponentLoader> = { ...appPageComponents, ...testPageComponents }

const appOverlayPrograms: Record<string, ComponentLoader> = {
  'pages/index/popup/index': () => import('@/pages/index/popup/index.vue'),
  'pages/index/popup/advert': () => import('@/pages/index/popup/advert.vue'),
  'pages/index/popup/advertising': () => import('@/pages/index/popup/advertising.vue'),
  'pages/cloud/popup/upload': placeholderOverlay,
  'pages/cloud/popup/folder': placeholderOverlay,
  'pages/cloud/popup/slidingUp': placeholderOverlay,
  'pages/cloud/popup/sure': placeholderOverlay,
  'pages/cloud/popup/share': placeholderOverlay,
  'pages/reader/popup/advert': () => import('@/pages/reader/popup/advert.vue'),
  'pages/bookroom/category/popup/index': placeholderOverlay,
  'pages/search/index/popup/index': placeholderOverlay,
  'pages/community/popup/report': placeholderOverlay,
  'pages/community/popup/delete': placeholderOverlay,
  'pages/community/popup/tips': placeholderOverlay,
  'pages/community/popup/prohibit': placeholderOverlay,
  'pages/search/details/popup/report': placeholderOverlay,
  'pages/search/details/popup/folder': placeholderOverlay,
  'pages/search/details/popup/video-popup': placeholderOverlay,
  'pages/sign-in-detail/popup/advert': placeholderOverlay,
}

const testOverlayPrograms: Record<string, ComponentLoader> =
  import.meta.env.MODE === 'production'
    ? {}
    : byRoute(import.meta.glob<PageModule>('@/pages/__test__/popup/*.vue'))

export const overlayPrograms: Record<string, ComponentLoader> = {
  ...appOverlayPrograms,
  ...testOverlayPrograms,
}

/** Pages of the app that still show the placeholder, in route order. */
export const pendingPages: string[] = Object.keys(appPageComponents).filter(
  (path) => appPageComponents[path] === placeholder,
)
