/** Records of the reading surface and of the chapter logic that both readers share. */

export type { Chapter } from '@/wire/books'

/** A chapter on the surface: paged, the current one alone; scrolling, a run of consecutive ones. */
export interface ShownChapter {
  chapterNo: number
  title: string
  content: string
  id: number
}

/** A row of a chapter list, numbered by its position in the book. */
export interface ChapterListItem {
  chapterId: number
  chapterNo: number
  title: string
}

/** 1: pages side by side, turned by swipes and taps; 0: chapters one under another, scrolled. */
export type TurnType = 0 | 1

/** What the surface shows the text with; the settings sheets change these. */
export interface ReaderSettings {
  /** The text is 2 × this many layout units. */
  fontSize: number
  color: string
  backgroundColor: string
  /** em. */
  lineHeight: number
  /** A font family name, or "system". */
  fontFamily: string
  turnType: TurnType
  /** Paged: true = the text follows the finger and turns animated; false = taps only, no animation. */
  turnTypeFlag: boolean
  /** The page counter in the header (paged only). */
  pageCountShown: boolean
}
