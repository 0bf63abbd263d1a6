/**
 * Registers the shared screen components for all pages under their tags. The few that
 * the start page draws come with the first bundle; the rest load with the first page
 * that uses them, so the app's first paint does not wait for them.
 */
import { defineAsyncComponent, type App, type Component } from 'vue'
import EmptyState from '@/platform/controls/EmptyState.vue'
import QxHeader from './qxHeader.vue'
import QxImage from './qxImage.vue'
import QxButton1 from './qxButton1.vue'
import MenuPanel from './MenuPanel.vue'
import Stepper from './Stepper.vue'

const eager: Record<string, Component> = {
  'qx-header': QxHeader,
  'qx-image': QxImage,
  'qx-button-1': QxButton1,
  'empty-state': EmptyState,
  'qx-bookset': MenuPanel,
  'qx-extend-bookself': Stepper,
}

const lazy: Record<string, () => Promise<Component>> = {
  'qx-reader-card': () => import('./qxReaderCard.vue'),
  'qx-book-review-card': () => import('./qxBookReviewCard.vue'),
  'qx-error': () => import('./qxError.vue'),
  'qx-imglist': () => import('./qxImglist.vue'),
  'qx-dj': () => import('./qxDj.vue'),
  'qx-sidebar': () => import('./qxSidebar.vue'),
  'qx-tabs': () => import('./qxTabs.vue'),
}

export function registerSharedComponents(app: App): void {
  for (const [tag, component] of Object.entries(eager)) app.component(tag, component)
  for (const [tag, loader] of Object.entries(lazy)) app.component(tag, defineAsyncComponent(loader))
}
