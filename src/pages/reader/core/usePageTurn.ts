/**
 * The page-turn touch script of the paged presentation. It runs beside the page logic:
 * it learns the page's values only through change notifications (which arrive after the
 * logic has changed them) and acts on the logic only through `PageTurnCalls`. While the
 * finger moves it writes nothing but a transform on the column box, so a swipe costs no
 * layout.
 */
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { restingOffset } from './pageGeometry'
import { browserTimers, timerGroup, type Timers } from './timerGroup'

/** A swipe shorter than this (px, either way) turns no page. */
export const SWIPE_THRESHOLD = 30
/** After a swipe back past page 1: the wait before the previous chapter is asked for (ms). */
export const BACK_RESET_MS = 500
/** After a swipe past the last page: the wait before the next chapter is asked for (ms). */
export const FORWARD_RESET_MS = 200
export const SLIDE_TRANSITION = 'transform 0.3s linear'
const SLIDE_MS = 300

/** What the script asks of the page logic. */
export interface PageTurnCalls {
  upCurrent(page: number): void
  lower(): void
  upper(): void
  /** Hides the paged text while a neighbour chapter is awaited. */
  hide(): void
}

/** Moves the text. */
export interface TextMover {
  place(offset: number, animated: boolean): void
  /** The finger is down and the text may follow it. */
  grab(): void
  /** The finger is up; the text settles within the slide's duration. */
  release(): void
}

/** The values the page hands to the script, each delivered again whenever it changes. */
export interface PageTurnInputs {
  pageCount: number
  pageCurrent: number
  next: number
  turnTypeFlag: boolean
  chapterNo: number
  time: number
}

export interface PageTurnState {
  startX: number
  index: number
  rest: number
  shown: number
  count: number
  nextChapter: number
  locked: boolean
  slide: boolean
}

export interface PageTurn {
  touchStart(x: number): void
  touchMove(x: number): void
  touchEnd(x: number): void
  /** Delivers the page's values; only those that differ from `before` count as changes. */
  receive(now: PageTurnInputs, before?: PageTurnInputs): void
  /** Puts the text back at the resting offset of the page shown (the stride has changed). */
  replace(): void
  /** Ends the pending resets (the page is closing). */
  dispose(): void
  readonly state: Readonly<PageTurnState>
}

export function createPageTurn(
  strideOf: number | (() => number),
  mover: TextMover,
  calls: PageTurnCalls,
  timers: Timers = browserTimers,
): PageTurn {
  const state: PageTurnState = {
    startX: 0,
    index: 1,
    rest: 0,
    shown: 0,
    count: 10,
    nextChapter: 99999,
    locked: false,
    slide: true,
  }
  const { later, clear } = timerGroup(timers)
  const stride = () => (typeof strideOf === 'number' ? strideOf : strideOf())

  function show(offset: number, animated: boolean): void {
    state.shown = offset
    mover.place(offset, animated)
  }

  function toFirstPage(): void {
    state.rest = 0
    state.index = 1
    show(0, false)
  }

  /** Past either end of the chapter: the text hides, and after `ms` the neighbour is asked for. */
  function leaveChapter(ms: number, ask: () => void): void {
    state.locked = true
    calls.hide()
    state.rest = 0
    state.shown = 0
    later(ms, () => {
      show(0, false)
      ask()
      state.index = 1
      calls.upCurrent(1)
    })
  }

  function pageCurrentChanged(t: number): void {
    if (t <= 1) return toFirstPage()
    // Already there (the report of a swipe coming back): moving again would cut its animation short.
    if (t === state.index) return
    const animated = t === state.index + 1 && state.slide
    state.index = t
    state.rest = restingOffset(t, stride())
    show(state.rest, animated)
    calls.upCurrent(t)
  }

  return {
    state,
    touchStart(x) {
      if (state.locked) return
      state.startX = x
      if (state.slide) mover.grab()
    },
    touchMove(x) {
      if (state.locked || !state.slide) return
      show(state.rest + (x - state.startX), false)
    },
    touchEnd(x) {
      if (state.locked) return
      mover.release()
      const dx = x - state.startX
      if (dx > SWIPE_THRESHOLD) {
        state.index -= 1
      } else if (dx < -SWIPE_THRESHOLD) {
        if (state.nextChapter === 0 && state.index >= state.count) {
          show(state.rest, state.slide)
          calls.lower()
          return
        }
        state.index += 1
      }
      state.rest = restingOffset(state.index, stride())
      show(state.rest, state.slide)
      calls.upCurrent(state.index > state.count || state.index <= 1 ? 1 : state.index)
      if (state.index === 0) leaveChapter(BACK_RESET_MS, calls.upper)
      else if (state.index > state.count) leaveChapter(FORWARD_RESET_MS, calls.lower)
    },
    receive(now, before) {
      if (now.pageCount !== before?.pageCount) state.count = now.pageCount
      if (now.next !== before?.next) state.nextChapter = now.next
      if (now.turnTypeFlag !== before?.turnTypeFlag) state.slide = now.turnTypeFlag
      if (now.chapterNo !== before?.chapterNo) {
        state.locked = false
        toFirstPage()
      }
      if (now.time !== before?.time) state.locked = false
      if (now.pageCurrent !== before?.pageCurrent) pageCurrentChanged(now.pageCurrent)
    },
    replace() {
      state.rest = restingOffset(state.index, stride())
      show(state.rest, false)
    },
    dispose: clear,
  }
}

/** Moves the column box by transform alone; `will-change` only while the finger is down or the text settles. */
export function transformMover(box: () => HTMLElement | undefined): TextMover {
  let settle: ReturnType<typeof setTimeout> | undefined
  return {
    place(offset, animated) {
      const el = box()
      if (!el) return
      el.style.transition = animated ? SLIDE_TRANSITION : 'none'
      el.style.transform = `translate3d(${offset}px, 0, 0)`
    },
    grab() {
      clearTimeout(settle)
      const el = box()
      if (el) el.style.willChange = 'transform'
    },
    release() {
      clearTimeout(settle)
      settle = setTimeout(() => {
        const el = box()
        if (el) el.style.willChange = ''
      }, SLIDE_MS + 50)
    },
  }
}

/**
 * Binds the script to the paged frame (touches) and the column box (transforms), and
 * delivers the page's values to it after each change.
 */
export function usePageTurn(
  frame: Ref<HTMLElement | undefined>,
  text: Ref<HTMLElement | undefined>,
  stride: () => number,
  inputs: () => PageTurnInputs,
  calls: PageTurnCalls,
): PageTurn {
  const mover = transformMover(() => text.value)
  const script = createPageTurn(stride, mover, calls)
  // One watcher, so a chapter change is handled before the page set for it.
  watch(inputs, (now, before) => script.receive(now, before), { immediate: true })

  const x = (event: TouchEvent) => event.changedTouches[0]?.pageX ?? 0
  const onStart = (event: TouchEvent) => event.touches.length === 1 && script.touchStart(x(event))
  const onMove = (event: TouchEvent) => script.touchMove(x(event))
  const onEnd = (event: TouchEvent) => event.touches.length === 0 && script.touchEnd(x(event))

  onMounted(() => {
    const el = frame.value!
    el.addEventListener('touchstart', onStart, { passive: true })
    el.addEventListener('touchmove', onMove, { passive: true })
    el.addEventListener('touchend', onEnd)
    el.addEventListener('touchcancel', onEnd)
  })
  onBeforeUnmount(() => {
    script.dispose()
    const el = frame.value
    el?.removeEventListener('touchstart', onStart)
    el?.removeEventListener('touchmove', onMove)
    el?.removeEventListener('touchend', onEnd)
    el?.removeEventListener('touchcancel', onEnd)
  })
  return script
}
