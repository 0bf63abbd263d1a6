/**
 * The scrolling presentation's reach: coming within 200 px of the top asks for the
 * previous chapter, within 200 px of the bottom for the next one, once per arrival, both
 * when one scroll enters both zones. A move made by the reader's logic (the rest after a
 * jump or an opening, keeping a block in place) is no arrival at the top; at the bottom it
 * asks for the next chapter, so that a chapter too short to scroll is followed by the next.
 * The chapter whose block holds the top of the view is the reader's position.
 * A chapter put before the first block is kept out of sight by moving the view down by
 * exactly the height it adds, so the text in view stays put.
 */
import { firstOffsetWhere, rectAtOffset } from './textAnchor'
import type { ChapterReader } from './useChapterReader'

export const REACH_PX = 200

export interface ScrollBox {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

export type Reach = 'upper' | 'lower'

/**
 * Answers which ends the scroll position newly reached, the top one first. `programmatic`
 * marks a move made by the logic: it never reaches the top, but a reader who then scrolls
 * further up from inside the top zone does.
 */
export function createReachTracker(): (box: ScrollBox, programmatic?: boolean) => Reach[] {
  let atTop = false
  let atBottom = false
  /** The logic rested the view inside the top zone: the reader's next move up is an arrival. */
  let restedAtTop = false
  let lastTop = 0
  return ({ scrollTop, scrollHeight, clientHeight }, programmatic = false) => {
    const top = scrollTop < REACH_PX
    const bottom = scrollHeight - scrollTop - clientHeight < REACH_PX
    const reached: Reach[] = []
    if (programmatic) {
      restedAtTop = top
      if (bottom) reached.push('lower')
    } else {
      const movedUp = scrollTop < lastTop
      if (top && (!atTop || (restedAtTop && movedUp))) reached.push('upper')
      if (bottom && !atBottom) reached.push('lower')
      if (!top || movedUp) restedAtTop = false
    }
    atTop = top
    atBottom = bottom
    lastTop = scrollTop
    return reached
  }
}

/** The scroll view's part: the tracker, one request at a time, and the chapter in view. */
export interface ScrollChaptersHandle {
  /** A scroll event, or (`programmatic`) a move the logic has just made. */
  scrolled(el: HTMLElement, programmatic?: boolean): void
}

/** Id of the block that holds the top of the view; the blocks are the view's `[data-block]` children. */
export function blockInView(el: HTMLElement): number | null {
  let found: number | null = null
  for (const block of el.querySelectorAll<HTMLElement>('[data-block]')) {
    if (block.offsetTop > el.scrollTop) break
    found = Number(block.dataset.block)
  }
  return found
}

export function useScrollChapters(reader: ChapterReader): ScrollChaptersHandle {
  const reach = createReachTracker()
  // upper and lower each guard one chapter load: both ends of one arrival are asked in turn,
  // and an end already asked for is not asked again behind its own load
  let asking: Promise<void> = Promise.resolve()
  const waiting = new Set<Reach>()
  const ask = (end: Reach, fill: boolean) => {
    if (waiting.has(end)) return
    waiting.add(end)
    asking = asking
      .then(() => {
        if (end === 'upper') return reader.upper()
        // the logic's own moves fill a short run silently, they never report the end of the book
        if (fill && reader.state.next === 0) return
        return reader.lower()
      })
      .finally(() => waiting.delete(end))
  }
  return {
    scrolled(el, programmatic = false) {
      reader.state.oldScrollTop = el.scrollTop
      const inView = blockInView(el)
      if (inView !== null) reader.inView(inView)
      for (const end of reach(el, programmatic)) ask(end, programmatic)
    },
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

/** Where the reader is in the scrolling view: a character of a chapter's text, and how far below the view's top it stands. */
export interface ScrollPlace {
  chapterId: number
  offset: number
  /** px from the view's top to the character's box. */
  below: number
}

const textOf = (el: HTMLElement, chapterId: number) =>
  el.querySelector<HTMLElement>(`[data-text="b${chapterId}"]`)

/** The first character drawn whole at the top of the view, in the block that holds the top; null when none is. */
export function placeAtTop(el: HTMLElement): ScrollPlace | null {
  const chapterId = blockInView(el)
  const text = chapterId === null ? null : textOf(el, chapterId)
  if (chapterId === null || !text) return null
  const top = el.getBoundingClientRect().top
  const offset = firstOffsetWhere(text, (rect) => rect.top >= top - 0.5)
  const rect = offset === null ? null : rectAtOffset(text, offset)
  return offset === null || !rect ? null : { chapterId, offset, below: rect.top - top }
}

/** Scrolls the view so that the place's character stands where it stood below the view's top. */
export function putAtTop(el: HTMLElement, place: ScrollPlace): void {
  const text = textOf(el, place.chapterId)
  const rect = text && rectAtOffset(text, place.offset)
  if (!rect) return
  el.scrollTop += rect.top - el.getBoundingClientRect().top - place.below
}
