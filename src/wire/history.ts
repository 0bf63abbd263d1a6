/** One entry of a user's reading history, as the content server sends it. */
export interface ReadHistoryEntry {
  id: number
  novelId: number
  /** The chapter last read. */
  chapterId: number
  /** The book's title (the field is spelled so). */
  novelTile: string
  /** The book's cover, a whole URL. */
  img: string
  /** Milliseconds since 1970. */
  readTime: number
  /** 1 while the book is on the user's shelf. */
  inShelf: number
}
