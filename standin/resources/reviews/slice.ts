/** Book reviews and their replies, with who liked them and whether moderation passed them. */
import { createRandom, seedOf } from '../../data/prng.ts'
import { givenNames, surnames } from '../../data/pools.ts'
import { SAMPLE_NOW } from '../../data/books.ts'
import { defineSlice } from '../../slice.ts'
import type { State } from '../../state.ts'

/** 0 waiting for moderation, 1 passed, −1 refused. */
export type ReviewStatus = 0 | 1 | -1

export interface StoredReview {
  id: number
  novelId: number
  /** The review a reply answers; 0 for a review. */
  parentId: number
  /** The writer's account; 0 for the seeded readers, who have none. */
  userId: number
  username: string
  gender: number
  /** Avatar path relative to the content server; "" for none. */
  avatar: string
  content: string
  /** 1 to 5 for a review, 0 for a reply. */
  score: number
  createTime: number
  status: ReviewStatus
  /** Ids of the users who like it. */
  likedBy: number[]
}

/** Seeded review counts by book: 25 fill three pages of 10, 10 exactly one, the rest none. */
export const SEEDED_REVIEW_COUNTS: Readonly<Record<number, number>> = { 1: 25, 2: 10 }

const HOUR = 3_600_000
const lines = [
  '节奏很好，一口气读到了天亮。',
  '人物写得立体，配角也有血有肉。',
  '前面有点慢，后面越来越精彩。',
  '文笔细腻，场景描写很有画面感。',
  '追更中，希望作者保持更新速度。',
  '设定新颖，伏笔埋得很深。',
]

function seedReviews(): StoredReview[] {
  const reviews: StoredReview[] = []
  let id = 5000
  for (const [book, count] of Object.entries(SEEDED_REVIEW_COUNTS)) {
    const novelId = Number(book)
    const random = createRandom(seedOf(novelId, 7))
    for (let i = 0; i < count; i += 1) {
      const review: StoredReview = {
        id: ++id,
        novelId,
        parentId: 0,
        userId: 0,
        username: random.pick(surnames) + random.pick(givenNames),
        gender: random.int(1, 2),
        avatar: '',
        content: `${random.pick(lines)}（第${i + 1}条）`,
        score: random.int(3, 5),
        createTime: SAMPLE_NOW - (i + 1) * HOUR,
        status: 1,
        likedBy: Array.from({ length: random.int(0, 30) }, (_, n) => 1000 + n),
      }
      reviews.push(review)
      for (let r = 0, replies = i % 4; r < replies; r += 1)
        reviews.push({
          ...review,
          id: ++id,
          parentId: review.id,
          username: random.pick(surnames) + random.pick(givenNames),
          content: `同意，${random.pick(lines)}`,
          score: 0,
          createTime: review.createTime + (r + 1) * 60_000,
          likedBy: [],
        })
    }
  }
  return reviews
}

export const reviews = defineSlice('reviews', seedReviews)

export const allReviews = (state: State): StoredReview[] => reviews.of(state)

/** The reviews and replies that others may see: those moderation passed. */
export const visible = (review: StoredReview): boolean => review.status === 1
