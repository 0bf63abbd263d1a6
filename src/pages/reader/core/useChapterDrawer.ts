/**
 * The chapter drawer's state: the list it shows (a copy made on opening, emptied 500 ms
 * after closing) and where that list is scrolled. Rows are 42 px high; the drawer opens
 * at its top when the list runs last chapter first, otherwise with the current chapter
 * at the top.
 */
import { nextTick, shallowReactive } from 'vue'
import type { ChapterListItem } from './types'

export const ROW_HEIGHT = 42
export const CLEAR_AFTER_MS = 500

export interface DrawerState {
  shown: boolean
  entries: ChapterListItem[]
  /** A new object for every request, so that asking for the same position again still scrolls. */
  scroll: { top: number }
}

export type ChapterDrawer = ReturnType<typeof useChapterDrawer>

export function drawerScrollTop(reverse: boolean, chapterNo: number): number {
  return reverse ? 0 : Math.max(0, ROW_HEIGHT * chapterNo - ROW_HEIGHT)
}

export function useChapterDrawer() {
  const state = shallowReactive<DrawerState>({ shown: false, entries: [], scroll: { top: 0 } })
  let clearing: ReturnType<typeof setTimeout> | undefined

  /** Shows the entries; once laid out, the list scrolls as on opening. */
  function show(entries: readonly ChapterListItem[], reverse: boolean, chapterNo: number): void {
    state.entries = [...entries]
    void nextTick(() => (state.scroll = { top: drawerScrollTop(reverse, chapterNo) }))
  }

  return {
    state,
    show,
    open(entries: readonly ChapterListItem[], reverse: boolean, chapterNo: number): void {
      clearTimeout(clearing)
      state.shown = true
      show(entries, reverse, chapterNo)
    },
    close(): void {
      if (!state.shown) return
      state.shown = false
      clearTimeout(clearing)
      clearing = setTimeout(() => {
        state.entries = []
        state.scroll = { top: 0 }
      }, CLEAR_AFTER_MS)
    },
    dispose(): void {
      clearTimeout(clearing)
    },
  }
}
