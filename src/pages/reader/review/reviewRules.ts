/** What the review pages work out from the records they show. */
import type { BookReview } from '@/components/qx'
import type { PageByTotal } from '@/app/types'
import type { PageEndPage } from '@/app/usePageEndList'

export const REVIEW_PAGE_SIZE = 10
export const MAX_REVIEW_LENGTH = 800

/** The review after the viewer's like was turned on or off on the server. */
export function toggledLike(review: BookReview): BookReview {
  const likeNum = Number(review.likeNum) || 0
  return { ...review, liked: !review.liked, likeNum: review.liked ? Math.max(0, likeNum - 1) : likeNum + 1 }
}

/** One page of reviews or replies; the list ends when the page count is reached or a short page arrives. */
export function readReviewPage(
  reply: PageByTotal<BookReview> | null | undefined,
  pageNo: number,
): PageEndPage<BookReview> & { total: number } {
  const entries = Array.isArray(reply?.data) ? reply.data : []
  const total = Number(reply?.total) || 0
  return {
    entries,
    total,
    last: Math.ceil(total / REVIEW_PAGE_SIZE) <= pageNo || entries.length < REVIEW_PAGE_SIZE,
  }
}

/** A review can be sent with a rating and a text that is not blank. */
export function canSendReview(score: number, text: string): boolean {
  return score >= 1 && score <= 5 && text.trim() !== '' && text.length <= MAX_REVIEW_LENGTH
}

/** The head line of a book: category, state and length in ten-thousands of characters. */
export function bookLengthLine(category: string | undefined, wordCount: number | undefined): string {
  const words = Number(wordCount)
  return `${category ?? ''} 连载 ${(Number.isFinite(words) ? words / 10000 : 0).toFixed(1)} 万字`
}
