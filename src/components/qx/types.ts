/** Records and option types of the shared screen components. */

export type { BookReview } from '@/wire/reviews'

/** The fields of a book that the book row shows. */
export interface BookRow {
  id: number | string
  title?: string
  author?: string
  /** Full address of the cover. */
  pic?: string
  category?: string
  serialize?: unknown
  introduction?: string
  finalChapterName?: string
  source?: string
}

/** How a picture fills its box. */
export type ImageMode = 'scaleToFill' | 'aspectFit' | 'aspectFill' | 'widthFix' | 'center'
