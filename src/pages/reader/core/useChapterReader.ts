/**
 * The chapter logic both readers share: which chapter the surface shows, the next and
 * previous chapter, chapter jumps, the two neighbours fetched ahead, the `loading` guard
 * and the reading position. Where a chapter comes from (local store, server, file) is
 * the reader's `ChapterSource`; the surface measures and scrolls through `SurfaceHandle`.
 */
import { nextTick, reactive, watch } from 'vue'
import { storeChapter, storedPage, storePage, type ValueStore } from './readingPosition'
import { timerGroup, type Timers } from './timerGroup'
import type { Chapter, ReaderSettings, ShownChapter } from './types'

/**
 * Why a chapter is asked for: the first of a visit (the only one asked with the login
 * token), a neighbour turned to (a request shows the masking indicator), one fetched
 * ahead, or a chapter jump (no indicator).
 */
export type LoadPurpose = 'first' | 'turn' | 'ahead' | 'jump'

export interface ChapterSource {
  /** The chapter at the position; null when there is none (failure, no result). Never rejects. */
  load(position: number, purpose: LoadPurpose): Promise<Chapter | null>
}

/** What the logic asks of the reading surface. */
export interface SurfaceHandle {
  /** Pages of the current chapter as laid out now (forces layout). */
  measurePages(): number
  /** Scrolling presentation: puts the list at `top` px (a programmatic move, never an arrival at an end). */
  scrollTo(top: number): void
  /** Scrolling presentation: call before a chapter is put before the block; the answer, once laid out, keeps that block where it stands. */
  holdBlock(chapterId: number): () => void
  /** The character offset, in the current chapter's text, of the first character shown; null when unknown. */
  firstShown?(): number | null
  /** Paged: the page that holds the character at the offset as laid out now; null when unknown. */
  pageHolding?(offset: number): number | null
  /** Scrolling: after the text was laid out anew, brings the character that stood at the top of the view back there. */
  keepScrollPlace?(): void
}

export interface ChapterReaderOptions {
  source: ChapterSource
  /** The id the positions are kept under (a book id, or `fileKey(id)`), known once the page has loaded. */
  positionId: () => string
  store: ValueStore
  settings: ReaderSettings
  toast(text: string): void
  hideIndicator(): void
  /** Shows the masking indicator (a new try of a failed first chapter). */
  showIndicator?(): void
  /** Settles once the stored settings are in effect (the stored font loaded, failed or given up on); the stored page waits for it. */
  settingsReady?: () => Promise<unknown>
  /** The first chapter has been laid out and measured. */
  onFirstLayout?(): void
  /** The stored page has been restored (or the reader turned first): from now on the position is written. */
  onPlaceKnown?(): void
  /** A next chapter has arrived (`lower`). */
  onNextChapter?(): void
  /** Resolves once the DOM shows the latest state. */
  laidOut?: () => Promise<void>
  timers?: Timers
}

export interface ChapterReaderState {
  /** Chapters on the surface (paged: the current one; scrolling: a consecutive run). */
  pre: ShownChapter[]
  /** 1-based page of the current chapter. */
  pageCurrent: number
  pageCount: number
  /** "none" while the neighbour after a swipe past the chapter's end is awaited. */
  display: 'block' | 'none'
  /** A new value whenever a neighbour turns out missing or a load ends without a chapter. */
  time: number
  /** 1 while a chapter load or measure runs; loads asked for meanwhile are ignored. */
  loading: 0 | 1
  /** The scroll position the scrolling presentation last reported. */
  oldScrollTop: number
  chapterId: number
  chapterNo: number
  /** Paged: the current chapter's neighbours; scrolling: before the first shown and after the last. */
  last: number
  next: number
  chapterTitle: string
  novelTitle: string
  sourceTitle: string
  /** The neighbours fetched ahead. */
  nextContent: Chapter | null
  preContent: Chapter | null
  /** The first chapter of the visit could not be loaded: the surface says so and offers another try. */
  failed: boolean
}

/** Opening on the chapter last read lets the stored page count; an explicit chapter opens at page 1. */
export interface OpenRequest {
  position: number
  useStoredPage: boolean
}

export const RESTORE_DELAY_MS = 200
/** Where the scrolling presentation rests after a jump: just off the top, so scrolling up can reach `upper`. */
export const SCROLL_REST_PX = 10

export const END_OF_BOOK = '已经是最后一张了'
export const START_OF_BOOK = '已经是第一页'

export type ChapterReader = ReturnType<typeof createChapterReader>

const shown = (chapter: Chapter): ShownChapter => ({
  chapterNo: chapter.chapterNo,
  title: chapter.title,
  content: chapter.content,
  id: chapter.chapterId,
})

export function createChapterReader(options: ChapterReaderOptions) {
  const { source, store, settings } = options
  const laidOut = options.laidOut ?? (() => nextTick())
  const timers = timerGroup(options.timers)

  const state = reactive<ChapterReaderState>({
    pre: [],
    pageCurrent: 0,
    pageCount: 10,
    display: 'block',
    time: 0,
    loading: 0,
    oldScrollTop: 0,
    chapterId: 0,
    chapterNo: 0,
    last: 0,
    next: 99999,
    chapterTitle: '',
    novelTitle: '',
    sourceTitle: '',
    nextContent: null,
    preContent: null,
    failed: false,
  })

  let surface: SurfaceHandle | null = null
  /** The chapter last loaded, as it came. */
  let current: Chapter | null = null
  let disposed = false

  /** The request the visit was opened with, for another try after a failed first chapter. */
  let opening: OpenRequest | null = null
  /**
   * Whether the shown page is the reader's place: false from the opening until the stored
   * page is restored or the reader turns, so that a quick open-and-leave never overwrites
   * the stored page with the first one.
   */
  let placeKnown = false
  /** The first character of the page shown, kept across re-measures (type size, font, window). */
  let anchor: number | null = null
  let heldAnchor: number | null = null

  const paged = () => settings.turnType === 1

  function writePosition(): void {
    if (!placeKnown || state.chapterId <= 0 || state.pageCurrent <= 0) return
    storePage(store, options.positionId(), {
      chapter: state.chapterId,
      page: paged() ? state.pageCurrent : 1,
    })
  }

  function knowPlace(): void {
    if (placeKnown) return
    placeKnown = true
    writePosition()
    options.onPlaceKnown?.()
  }

  const stopPositions = watch(() => [state.chapterId, state.pageCurrent] as const, writePosition)
  // Once the page shown has been drawn, its first character is the place a re-measure keeps.
  const stopAnchor = watch(
    () => [state.chapterId, state.pageCurrent, settings.turnType] as const,
    () => {
      if (heldAnchor !== null) {
        anchor = heldAnchor
        heldAnchor = null
        return
      }
      void laidOut().then(() => (anchor = surface?.firstShown?.() ?? null))
    },
  )

  /** The text shows again and the touch script unlocks. */
  function settle(): void {
    state.display = 'block'
    state.time += 1
  }

  /** A load that ended without a chapter: the reader keeps what it showed. */
  function endWithout(): void {
    options.hideIndicator()
    state.loading = 0
    settle()
  }

  function measurePages(mode: 0 | -1): void {
    if (!surface || !paged()) return
    state.pageCount = surface.measurePages()
    if (mode === -1 || state.pageCurrent > state.pageCount) state.pageCurrent = state.pageCount
  }

  /** After the text was laid out anew: the page shown (or the scrolling view) holds the character shown first before. */
  function remeasure(): void {
    if (!surface) return
    if (!paged()) return surface.keepScrollPlace?.()
    const kept = anchor
    state.pageCount = surface.measurePages()
    const page = Math.min(
      (kept === null ? null : surface.pageHolding?.(kept)) ?? state.pageCurrent,
      state.pageCount,
    )
    if (page !== state.pageCurrent) {
      // the page is turned to keep this character: it stays the anchor, not the new page's first one
      heldAnchor = kept
      state.pageCurrent = page
    }
  }

  /** The chapter on screen: the one shown (paged) or the one whose block is in view (scrolling). */
  function showChapter(chapter: { chapterNo: number; chapterId: number; title: string }): void {
    state.chapterNo = chapter.chapterNo
    state.chapterId = chapter.chapterId
    state.chapterTitle = chapter.title
    storeChapter(store, options.positionId(), chapter.chapterId)
  }

  /** A chapter has been loaded; in the scrolling presentation it only extends the run, and the chapter in view stays the position. */
  function loaded(chapter: Chapter, neighbours: { last: boolean; next: boolean }, shownNow: boolean): void {
    current = chapter
    if (shownNow) showChapter(chapter)
    if (neighbours.last) state.last = chapter.last
    if (neighbours.next) state.next = chapter.next
  }

  /** Fills a slot with the neighbour it should hold, unless it holds it already; a late answer for a former neighbour is dropped. */
  function fetchAhead(): void {
    const wanted = [
      ['nextContent', state.next, () => state.next],
      ['preContent', state.last, () => state.last],
    ] as const
    for (const [slot, position, stillWanted] of wanted) {
      if (!position || state[slot]?.chapterId === position) continue
      void source.load(position, 'ahead').then((chapter) => {
        if (chapter && !disposed && stillWanted() === position) state[slot] = chapter
      })
    }
  }

  /** The neighbour from its slot when the slot holds exactly it, else from the source. Always answers in a later turn. */
  async function neighbour(slot: 'nextContent' | 'preContent', position: number): Promise<Chapter | null> {
    const held = state[slot]
    return held?.chapterId === position ? held : source.load(position, 'turn')
  }

  async function open(request: OpenRequest): Promise<boolean> {
    opening = request
    state.loading = 1
    state.failed = false
    const chapter = await source.load(request.position || 1, 'first')
    if (disposed) return false
    if (!chapter) {
      state.failed = true
      endWithout()
      return false
    }
    const page = request.useStoredPage ? storedPage(store, options.positionId(), chapter.chapterId) : 0
    state.novelTitle = chapter.novelTitle ?? ''
    state.sourceTitle = chapter.source ?? ''
    loaded(chapter, { last: true, next: true }, true)
    state.pre = [shown(chapter)]
    state.pageCurrent = 1
    fetchAhead()
    await laidOut()
    if (disposed) return false
    options.hideIndicator()
    measurePages(0)
    state.loading = 0
    options.onFirstLayout?.()
    void restore(chapter.chapterId, page)
    return true
  }

  /**
   * The stored page, once the stored settings are in effect (a page number counts only in
   * the font it was read in) and at least 200 ms after the first layout. A reader who has
   * turned a page or moved on in the meantime keeps their place.
   */
  async function restore(chapterId: number, page: number): Promise<void> {
    await Promise.all([
      new Promise<void>((resolve) => timers.later(RESTORE_DELAY_MS, resolve)),
      options.settingsReady?.(),
    ])
    await laidOut()
    if (disposed || placeKnown || state.chapterId !== chapterId) return
    surface?.scrollTo(SCROLL_REST_PX)
    measurePages(0)
    state.pageCurrent = Math.min(page || 1, paged() ? state.pageCount : 1)
    knowPlace()
  }

  async function lower(): Promise<void> {
    if (state.loading === 1 || !current) return settle()
    if (state.next === 0) {
      options.toast(END_OF_BOOK)
      return settle()
    }
    state.loading = 1
    const leaving = current
    const chapter = await neighbour('nextContent', state.next)
    if (disposed) return
    if (!chapter) return endWithout()
    options.hideIndicator()
    knowPlace()
    loaded(chapter, { last: paged(), next: true }, paged())
    if (paged()) {
      state.pre = [shown(chapter)]
      state.preContent = leaving
    } else {
      state.pre.push(shown(chapter))
    }
    state.display = 'block'
    fetchAhead()
    options.onNextChapter?.()
    await laidOut()
    measurePages(0)
    state.loading = 0
  }

  async function upper(): Promise<void> {
    if (state.loading === 1 || !current) return settle()
    if (state.last === 0) {
      options.toast(START_OF_BOOK)
      return settle()
    }
    state.loading = 1
    const leaving = current
    if (paged()) state.nextContent = leaving
    const chapter = await neighbour('preContent', state.last)
    if (disposed) return
    if (!chapter) return endWithout()
    knowPlace()
    loaded(chapter, { last: true, next: paged() }, paged())
    let keep: (() => void) | undefined
    if (paged()) {
      state.pre = [shown(chapter)]
    } else {
      keep = state.pre[0] && surface?.holdBlock(state.pre[0].id)
      state.pre.unshift(shown(chapter))
    }
    state.display = 'block'
    await laidOut()
    keep?.()
    options.hideIndicator()
    fetchAhead()
    measurePages(paged() ? -1 : 0)
    state.loading = 0
  }

  /** Opens the chapter at the position alone, at its first page (`get_info_init`). */
  async function jump(position: number): Promise<void> {
    if (state.loading === 1) return
    state.loading = 1
    const chapter = await source.load(position, 'jump')
    if (disposed) return
    if (!chapter) return endWithout()
    knowPlace()
    loaded(chapter, { last: true, next: true }, true)
    state.pre = [shown(chapter)]
    state.pageCurrent = 1
    state.display = 'block'
    fetchAhead()
    if (!paged()) surface?.scrollTo(0)
    await laidOut()
    if (paged()) measurePages(0)
    else surface?.scrollTo(SCROLL_REST_PX)
    state.loading = 0
  }

  return {
    state,
    open,
    lower,
    upper,
    jump,
    /** "上一章": the previous chapter by a jump, or only the toast on the first. */
    previousChapter(): void {
      if (state.last === 0) options.toast(START_OF_BOOK)
      else void jump(state.last)
    },
    /** "下一章": the next chapter by a jump, or only the toast on the last. */
    nextChapter(): void {
      if (state.next === 0) options.toast(END_OF_BOOK)
      else void jump(state.next)
    },
    /** A page turned by the reader (touch script, tap zones, slider, auto-read). */
    upCurrent(page: number): void {
      knowPlace()
      state.pageCurrent = page
    },
    /** Scrolling presentation: the chapter whose block is in view is the reader's position. */
    inView(chapterId: number): void {
      if (chapterId === state.chapterId || paged()) return
      const chapter = state.pre.find((c) => c.id === chapterId)
      if (chapter) showChapter({ chapterNo: chapter.chapterNo, chapterId: chapter.id, title: chapter.title })
    },
    /** Another try after the first chapter of the visit could not be loaded. */
    retry(): void {
      if (!state.failed || !opening || state.loading === 1) return
      options.showIndicator?.()
      void open(opening)
    },
    /** `_hide`. */
    hide(): void {
      state.display = 'none'
    },
    /** Measures the current chapter again (mode −1 also moves to its last page). */
    getPage(mode: 0 | -1 = 0): void {
      measurePages(mode)
      state.loading = 0
    },
    /** After a change of type size, line height, font or frame: measures again on the same text; a chapter load under way keeps its guard. */
    remeasure,
    attach(handle: SurfaceHandle | null): void {
      surface = handle
    },
    /** The page is closing: nothing runs after it, and a load still running lets go of the indicator. */
    dispose(): void {
      if (disposed) return
      if (state.loading === 1) options.hideIndicator()
      disposed = true
      stopPositions()
      stopAnchor()
      timers.clear()
    },
  }
}
