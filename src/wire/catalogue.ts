/** The content server's catalogue for browsing: book categories, banners and recommendation blocks. */
import type { Novel } from './books'

/** A book category of one audience. */
export interface Category {
  id: number
  title: string
  /** Full address of the category's picture. */
  icon: string
  /** How many books the category holds. */
  count: number
}

/** A banner of the book city. */
export interface BannerItem {
  /** The picture's path on the content server. */
  imgUrl: string
  /** Digits only: a book id; any other text: an outside web address; empty: nothing. */
  linkUrl: string
}

/** A recommendation block of the book city. */
export interface RecommendBlock {
  title: string
  recommendId: number
  novels: Novel[]
}
