/**
 * The shared screen components under the tags pages write (`qx-header`, `qx-button-1`,
 * `empty-state`, ...). The app entry registers them for all pages (register.ts); a page
 * may also import one by name. The paged list is registered with the view globals and
 * re-exported here for pages that import it.
 */
import PagedList from '@/platform/controls/PagedList.vue'
import EmptyState from '@/platform/controls/EmptyState.vue'
import AppIcon from '@/platform/controls/AppIcon.vue'
import QxHeader from './qxHeader.vue'
import QxImage from './qxImage.vue'
import QxButton1 from './qxButton1.vue'
import QxReaderCard from './qxReaderCard.vue'
import QxBookReviewCard from './qxBookReviewCard.vue'
import QxError from './qxError.vue'
import MenuPanel from './MenuPanel.vue'
import Stepper from './Stepper.vue'
import QxImglist from './qxImglist.vue'
import QxDj from './qxDj.vue'
import QxTabs from './qxTabs.vue'
import SearchButton from './SearchButton.vue'

export {
  PagedList,
  EmptyState,
  AppIcon,
  QxHeader,
  QxImage,
  QxButton1,
  QxReaderCard,
  QxBookReviewCard,
  QxError,
  MenuPanel,
  Stepper,
  QxImglist,
  QxDj,
  QxTabs,
  SearchButton,
}
export type { BookReview, BookRow, ImageMode } from './types'
export type { TabId, TabItem } from './qxTabs.vue'
export type { EmptyStateOptions, PageRequest } from '@/platform/controls/pager'
export type { IconName } from '@/platform/controls/iconShapes'

declare module 'vue' {
  interface GlobalComponents {
    QxHeader: typeof QxHeader
    QxImage: typeof QxImage
    QxButton1: typeof QxButton1
    QxReaderCard: typeof QxReaderCard
    QxBookReviewCard: typeof QxBookReviewCard
    QxError: typeof QxError
    EmptyState: typeof EmptyState
    QxBookset: typeof MenuPanel
    QxExtendBookself: typeof Stepper
    QxImglist: typeof QxImglist
    QxDj: typeof QxDj
    QxTabs: typeof QxTabs
  }
}
