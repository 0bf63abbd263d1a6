/** Book reviews and their replies on the content server. */

/** A book review or a reply on the content server. */
export interface BookReview {
  id: number
  username?: string
  /** Author's avatar path, relative to the content server. */
  headImgUrl?: string
  /** 1 male, otherwise female (chooses the default avatar). */
  gender?: number
  content?: string
  /** Stars; absent for replies. */
  score?: number
  createTime?: number | string
  likeNum?: number
  liked?: boolean
  commentNum?: number
  /** Replies; the first one is shown under the review. */
  child?: { username?: string; content?: string }[]
  /** For its author: 0 pending, 1 passed, −1 failed. */
  status?: number
  // A reply to one of the viewer's reviews carries these instead:
  /** The replier's avatar path. */
  headImg?: string
  /** The replier's name. */
  replaied?: string
  repliedContent?: string
  repliedCommentTime?: number | string
  replier?: string
  replierContent?: string
}
