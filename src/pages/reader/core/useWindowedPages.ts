/**
 * The paged presentation of a very long chapter (windowedPages): the chapter is paginated
 * in a hidden box in idle time, a slice at a time, and the shown box holds only the pages
 * around the one shown. Until the pagination ends the page count is an estimate that is
 * never below the pages found; once it ends the reader measures again.
 */
import { computed, onBeforeUnmount, watch, type CSSProperties, type Ref } from 'vue'
import { whenIdle } from '@/platform/idle'
import {
  ChapterBlocks,
  createPaginator,
  fillSlice,
  formulaPages,
  WINDOWED_FROM,
  type Paginator,
} from './windowedPages'
import type { ChapterReader } from './useChapterReader'

/** Pages laid out on each side of the one shown: a swipe shows one neighbour, the slide's end the next. */
const AROUND = 2
/** A slice of the pagination waits at most this long for a quiet moment. */
const SLICE_WAIT_MS = 100

export interface WindowedPagesOptions {
  reader: ChapterReader
  /** Read anew for each pagination: a resized frame paginates again. */
  stride: () => number
  windowWidth: () => number
  textStyle: () => CSSProperties
  /** The box that shows the pages, in the column box the touch script moves. */
  shown: Ref<HTMLElement | undefined>
  /** The hidden box of the same geometry and type that the pagination lays out in. */
  measure: Ref<HTMLElement | undefined>
}

export function useWindowedPages(options: WindowedPagesOptions) {
  const state = options.reader.state
  // the paged presentation shows the current chapter alone
  const chapter = computed(() => state.pre[0])
  const active = computed(() => (chapter.value?.content.length ?? 0) > WINDOWED_FROM)
  let run: { source: ChapterBlocks; paginator: Paginator } | null = null
  let cancelIdle: (() => void) | null = null

  function stop(): void {
    cancelIdle?.()
    cancelIdle = null
    run = null
  }

  /** Lays out the pages around the one shown, where they stand in the whole flow. */
  function render(): void {
    const box = options.shown.value
    if (!run || !box) return
    const { paginator, source } = run
    const page = Math.max(1, state.pageCurrent)
    let first = Math.max(1, page - AROUND)
    let last = page + AROUND
    paginator.ensure(last + 1)
    if (paginator.done) {
      last = Math.min(last, paginator.pages)
      first = Math.min(first, last)
    }
    fillSlice(box, source, paginator.startOf(first)!, paginator.startOf(last + 1))
    box.style.left = `${(first - 1) * options.stride()}px`
  }

  function paginateLater(): void {
    cancelIdle = whenIdle(() => {
      cancelIdle = null
      if (!run) return
      if (run.paginator.step()) paginateLater()
      else options.reader.remeasure()
    }, SLICE_WAIT_MS)
  }

  watch(
    [chapter, active, () => JSON.stringify(options.textStyle()), options.stride, options.measure],
    () => {
      stop()
      const shown = chapter.value
      const box = options.measure.value
      if (!active.value || !shown || !box) return
      const source = new ChapterBlocks(shown.title, shown.content)
      run = { source, paginator: createPaginator(box, source, options.stride(), options.windowWidth()) }
      render()
      paginateLater()
    },
    { flush: 'post', immediate: true },
  )
  watch(() => state.pageCurrent, render, { flush: 'post' })
  onBeforeUnmount(stop)

  return {
    active,
    /** The formula's page count of the pages found, or of the estimate while the pagination runs. */
    measurePages(): number {
      if (!run) return 1
      const { paginator } = run
      return formulaPages(
        paginator.done ? paginator.pages : paginator.estimate(),
        options.stride(),
        options.windowWidth(),
      )
    },
    /** The character offset (heading first) at which the page shown starts. */
    firstShown(): number | null {
      const start = run?.paginator.startOf(Math.max(1, state.pageCurrent))
      return run && start ? run.source.offsetOf(start) : null
    },
    /** The page that holds the character at the offset, paginating up to it as needed. */
    pageHolding(offset: number): number | null {
      if (!run) return null
      const { paginator, source } = run
      const startAt = (page: number) => source.offsetOf(paginator.startOf(page)!)
      while (!paginator.done && startAt(paginator.pages) <= offset) paginator.ensure(paginator.pages + 1)
      let low = 1
      let high = paginator.pages
      while (low < high) {
        const middle = (low + high + 1) >> 1
        if (startAt(middle) <= offset) low = middle
        else high = middle - 1
      }
      return low
    },
  }
}
