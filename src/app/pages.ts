/**
 * Page and overlay components by route path, one lazy chunk each. A page or overlay
 * program that is not built yet maps to the shared placeholder; replace its line
 * with `() => import('@/pages/...vue')` when it is.
 */
import type { Component } from 'vue'
import type { ComponentLoader } from '@/platform/navigator/types'
import { routePathOfFile } from './routes'

type PageModule = { default: Component }

const placeholder: ComponentLoader = () => import('@/pages/placeholder/Placeholder.vue')
const placeholderOverlay: ComponentLoader = () => import('@/pages/placeholder/PlaceholderOverlay.vue')

const appPageComponents: Record<string, ComponentLoader> = {
  'pages/index/index': () => import('@/pages/index/index.vue'),
  'pages/cloud/index': placeholder,
  'pages/download/download': placeholder,
  'pages/login/index': () => import('@/pages/login/index.vue'),
  'pages/bookcity/index': placeholder,
  'pages/reader/catalog': () => import('@/pages/reader/catalog.vue'),
  'pages/login/gender': () => import('@/pages/login/gender.vue'),
  'pages/login/code': () => import('@/pages/login/code.vue'),
  'pages/reader/index': () => import('@/pages/reader/index.vue'),
  'pages/reader/new': () => import('@/pages/reader/new.vue'),
  'pages/reader/info': () => import('@/pages/reader/info.vue'),
  'pages/login/validator': () => import('@/pages/login/validator.vue'),
  'pages/ranking/index': placeholder,
  'pages/bookroom/index': placeholder,
  'pages/my/index': placeholder,
  'pages/my/son/feedback/feedback': placeholder,
  'pages/my/son/bookreview/bookreview': placeholder,
  'pages/my/son/invitation/invitation': placeholder,
  'pages/my/son/history/history': placeholder,
  'pages/my/son/setup/setup': placeholder,
  'pages/my/son/editing/editing': placeholder,
  'pages/my/son/bookreview/reply/reply': placeholder,
  'pages/my/son/setup/about/about': placeholder,
  'pages/my/son/setup/security/security': placeholder,
  'pages/my/son/setup/security/modify-phone/modify-phone': placeholder,
  'pages/bookcity/label/label': placeholder,
  'pages/bookroom/category/category': placeholder,
  'pages/search/search': placeholder,
  'pages/search/index/index': placeholder,
  'pages/reader/bookfriend/bookfriend': placeholder,
  'pages/reader/comment/comment': placeholder,
  'pages/reader/comment-detail/comment-detail': placeholder,
  'pages/reader/booktype/index': () => import('@/pages/reader/booktype/index.vue'),
  'pages/my/son/integralrecord/integralrecord': placeholder,
  'pages/my/son/integralrecord/income': placeholder,
  'pages/my/son/setup/service/service': () => import('@/pages/my/son/setup/service/service.vue'),
  'pages/reader/source/source': () => import('@/pages/reader/source/source.vue'),
  'pages/index/announcement/announcement': placeholder,
  'pages/community/index': placeholder,
  'pages/community/info': placeholder,
  'pages/community/add': placeholder,
  'pages/community/allComment': placeholder,
  'pages/community/childComment': placeholder,
  'pages/cloud/moveTo/moveTo': placeholder,
  'pages/search/details/details': placeholder,
  'pages/search/filelist/filelist': placeholder,
  'pages/my/son/collect/collect': placeholder,
  'pages/my/son/comment/comment': placeholder,
  'pages/my/son/posts/posts': placeholder,
  'pages/my/son/notice/notice': placeholder,
  'pages/sign-in-detail/index': placeholder,
  'pages/my/son/gold-earnings/index': placeholder,
  'pages/my/son/gold-earnings/money-withdraw/index': placeholder,
  'pages/my/son/gold-earnings/money-withdraw/withdraw-detail': placeholder,
  'pages/my/son/gold-earnings/money-withdraw/polishing-proceeds-way': placeholder,
  'pages/my/son/invitation/invite-friends': placeholder,
  'pages/my/son/invitation/friend-rewards/index': placeholder,
  'pages/my/son/invitation/friend-rewards/produce-code': placeholder,
  'pages/my/son/stimulate/stimulate': placeholder,
  'pages/cloud/share/share': placeholder,
  'pages/my/son/customer/customer': placeholder,
}

const byRoute = (files: Record<string, ComponentLoader>) =>
  Object.fromEntries(Object.entries(files).map(([file, loader]) => [routePathOfFile(file), loader]))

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
