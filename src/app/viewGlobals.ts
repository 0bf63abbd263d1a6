/** What every view may use without importing it: the two display formatters and the paged list. */
import type { App as VueApp } from 'vue'
import { formatDate } from '@/common/formatDate'
import { numberToText } from '@/common/numberToText'
import PagedList from '@/platform/controls/PagedList.vue'

declare module 'vue' {
  interface ComponentCustomProperties {
    formatDate: typeof formatDate
    numberToText: typeof numberToText
  }
  interface GlobalComponents {
    PagedList: typeof PagedList
  }
}

export function registerViewGlobals(vueApp: VueApp): void {
  vueApp.config.globalProperties.formatDate = formatDate
  vueApp.config.globalProperties.numberToText = numberToText
  // Templates write it <paged-list>.
  vueApp.component('PagedList', PagedList)
}
