/**
 * The scrolling presentation's reach: coming within 200 px of the top asks for the
 * previous chapter, within 200 px of the bottom for the next one, once per arrival.
 * A chapter put before the first block is kept out of sight by moving the view down by
 * exactly the height it adds, so the text in view stays put.
 */
import type { ChapterReader } from './useChapterReader'

export const REACH_PX = 200

export interface ScrollBox {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

export type Reach = 'upper' | 'lower' | null

/** Answers which end was newly reached by the scroll position. */
export function createReachTracker(): (box: ScrollBox) => Reach {
  let atTop = false
  let atBottom = false
  return ({ scrollTop, scrollHeight, clientHeight }) => {
    const top = scrollTop < REACH_PX
    const bottom = scrollHeight - scrollTop - clientHeight < REACH_PX
    const reached: Reach = top && !atTop ? 'upper' : bottom && !atBottom ? 'lower' : null
    atTop = top
    atBottom = bottom
    return reached
  }
}

/** The scroll handler: records the position and asks for a neighbour at either end. */
export function useScrollChapters(reader: ChapterReader): (el: HTMLElement) => void {
  const reach = createReachTracker()
  return (el) => {
    reader.state.oldScrollTop = el.scrollTop
    const reached = reach(el)
    if (reached === 'upper') void reader.upper()
    else if (reached === 'lower') void reader.lower()
  }
}

/** Call before a block is put before `block`; the answer, once laid out, moves the view by the height added above it. */
export function holdInPlace(scroller: HTMLElement, block: HTMLElement | null): () => void {
  if (!block) return () => {}
  const before = block.offsetTop
  return () => {
    scroller.scrollTop += block.offsetTop - before
  }
}
