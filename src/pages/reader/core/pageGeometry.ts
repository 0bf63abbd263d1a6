/**
 * Geometry of the reading frame. Pages are the columns of one multi-column box as wide
 * as the frame; page k is shown by moving that box left by (k − 1) × stride.
 */

/** Margin left and right of the reading area, and gap between two columns (px). */
export const MARGIN = 15
export const COLUMN_GAP = 15
/** Height of the header row above the reading frame (px). */
export const HEADER_ROW = 40

export interface WindowMetrics {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface ReaderGeometry {
  /** Width of the paged frame and of each column: window width − 30. */
  frameWidth: number
  /** Height of the reading frame: window height − status bar − header row. */
  contentHeight: number
  /** Distance between two pages: column width + gap = window width − 15. */
  stride: number
}

export function readerGeometry({
  windowWidth,
  windowHeight,
  statusBarHeight,
}: WindowMetrics): ReaderGeometry {
  return {
    frameWidth: windowWidth - 2 * MARGIN,
    contentHeight: windowHeight - statusBarHeight - HEADER_ROW,
    stride: windowWidth - COLUMN_GAP,
  }
}

/**
 * Pages of a chapter from the laid-out width of its column box (its scroll width: the
 * columns that overflow the box count). n columns span n × stride − gap; the 5 px
 * slack absorbs rounding. At least 1.
 */
export function pageCountOf(scrollWidth: number, windowWidth: number): number {
  return Math.max(1, Math.ceil((scrollWidth - 5) / (windowWidth - COLUMN_GAP)))
}

/** Offset of the text at rest on a page: a product, never a running sum, so no page drifts. */
export function restingOffset(page: number, stride: number): number {
  return page === 1 ? 0 : -(page - 1) * stride
}
