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

/** The user whose own reviews and replies are seeded. */
export const REVIEWING_USER = 1
/** States of user 1's reviews on books 8 to 14, in that order (newest first). */
export const SEEDED_OWN_STATES: readonly ReviewStatus[] = [1, 0, 1, -1, 1, 0, 1]

/**
 * User 1's side: seven reviews of every state, written under an earlier name; replies
 * others wrote to the passed ones (one by user 2), and six replies user 1 wrote to user 2's
 * reviews of book 15.
 */
function seedOwnReviews(): StoredReview[] {
  const start = SAMPLE_NOW - 2 * HOUR
  const own = { userId: REVIEWING_USER, username: '书友旧名', gender: 1, avatar: '', likedBy: [] }
  const list: StoredReview[] = SEEDED_OWN_STATES.map((status, i) => ({
    ...own,
    id: 9001 + i,
    novelId: 8 + i,
    parentId: 0,
    content: `${lines[i % lines.length]}（我的第${i + 1}条）`,
    score: 5 - (i % 3),
    createTime: start - i * HOUR,
    status,
  }))
  const reader = { userId: 0, gender: 2, avatar: '', score: 0, status: 1 as const, likedBy: [] }
  const toMe: [parent: number, writer: Partial<StoredReview> & { username: string }, text: string][] = [
    [9001, { username: '林晚' }, '同感，结尾太好哭了'],
    [9001, { userId: 2, username: '墨香书客', gender: 1 }, '推荐得好，已加书架'],
    [9003, { username: '周若' }, '第二卷确实更精彩'],
    [9005, { username: '陈默', gender: 1 }, '作者更新好慢啊'],
  ]
  toMe.forEach(([parentId, writer, content], i) => {
    const parent = list.find((r) => r.id === parentId)!
    list.push({
      ...reader,
      ...writer,
      id: 9101 + i,
      novelId: parent.novelId,
      parentId,
      content,
      createTime: start + (i + 1) * 60_000,
    })
  })
  const theirs = { userId: 2, username: '墨香书客', gender: 1, avatar: '', status: 1 as const, likedBy: [] }
  for (const [i, content] of ['开篇就抓人', '配角比主角还出彩'].entries())
    list.push({
      ...theirs,
      id: 9201 + i,
      novelId: 15,
      parentId: 0,
      content,
      score: 4,
      createTime: start - (10 + i) * HOUR,
    })
  for (let i = 0; i < 6; i += 1)
    list.push({
      ...own,
      id: 9301 + i,
      novelId: 15,
      parentId: 9201 + (i % 2),
      content: `回复第${i + 1}条：${lines[i]}`,
      score: 0,
      createTime: start - (9 - i) * HOUR,
      status: 1,
    })
  return list
}

export const reviews = defineSlice('reviews', (): StoredReview[] => [...seedReviews(), ...seedOwnReviews()])

export const allReviews = (state: State): StoredReview[] => reviews.of(state)

/** The reviews and replies that others may see: those moderation passed. */
export const visible = (review: StoredReview): boolean => review.status === 1
