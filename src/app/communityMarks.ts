/**
 * What the viewer has liked and favourited in the community, one entry per post and per
 * comment, held once for the App: the feed, the post detail, the comment pages and the
 * user's own lists all read and change the same entry, so a like given on one page shows
 * on every other.
 *
 * An entry takes the server's word whenever a page receives the record (a list's id sets,
 * a post's own flags, its like count), except while a toggle of it is under way. A toggle
 * shows at once and is undone when the server does not accept it; toggles commute, so
 * undoing one flips it back whatever else was tapped meanwhile. A new login starts with
 * no entries.
 */
import { reactive } from 'vue'
import type { CommunityComment, CommunityPost } from '@/wire/community'
import type { App } from './app'
import { communityCalls, type CommunityCalls } from './community'
import type { RequestOutcome, RequestPromise } from './request'

export interface PostMarks {
  liked: boolean
  favourite: boolean
  likeCount: number
}

export interface CommentMarks {
  liked: boolean
  likeCount: number
}

/** The viewer's marks as a post list sends them beside its posts. */
export interface ListedIds {
  liked?: Iterable<number | string> | null
  favourites?: Iterable<number | string> | null
}

export interface CommunityMarks {
  /** Takes the server's word for these posts: the list's id sets, else each post's own flags. */
  takePosts(posts: readonly CommunityPost[], ids?: ListedIds): void
  /** Takes the server's word for these comments and the ids of those the viewer has liked. */
  takeComments(comments: readonly CommunityComment[], likedIds?: Iterable<number | string> | null): void
  /** The post's entry (reactive), undefined until a page has received the post. */
  post(postId: number): Readonly<PostMarks> | undefined
  comment(commentId: number): Readonly<CommentMarks> | undefined
  /** Flips the like at once; undone unless the server accepts. Answers the toggle's outcome. */
  togglePostLike(post: CommunityPost): Promise<RequestOutcome<unknown>>
  toggleFavourite(post: CommunityPost): Promise<RequestOutcome<unknown>>
  toggleCommentLike(comment: CommunityComment): Promise<RequestOutcome<unknown>>
}

type Toggles = Pick<CommunityCalls, 'toggleLike' | 'toggleFavourite'>

/** A set of ids, whatever the reply carried (numbers, digit texts, repeats, nothing). */
export function idSet(ids: Iterable<number | string> | null | undefined): Set<number> {
  const set = new Set<number>()
  for (const id of ids ?? []) {
    const n = Number(id)
    if (Number.isInteger(n)) set.add(n)
  }
  return set
}

/** The listed records followed by those of a later page not listed yet. */
export function appendNew<T extends { id: number }>(
  listed: readonly T[],
  page: readonly T[] | null | undefined,
): T[] {
  const seen = new Set(listed.map((record) => record.id))
  const added: T[] = []
  for (const record of page ?? []) {
    if (seen.has(record.id)) continue
    seen.add(record.id)
    added.push(record)
  }
  return [...listed, ...added]
}

const count = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}

export function createCommunityMarks(calls: Toggles): CommunityMarks {
  const posts = reactive(new Map<number, PostMarks>())
  const comments = reactive(new Map<number, CommentMarks>())
  /** Toggles under way by key ("p7", "c90001"); the server's word waits until they end. */
  const pending = new Map<string, number>()
  const busy = (key: string) => (pending.get(key) ?? 0) > 0

  const postEntry = (post: CommunityPost): PostMarks => {
    let entry = posts.get(post.id)
    if (!entry) {
      posts.set(post.id, {
        liked: post.is_like === true,
        favourite: post.is_favorites === true,
        likeCount: count(post.like_count),
      })
      entry = posts.get(post.id)!
    }
    return entry
  }

  const commentEntry = (comment: CommunityComment): CommentMarks => {
    let entry = comments.get(comment.id)
    if (!entry) {
      comments.set(comment.id, { liked: false, likeCount: count(comment.like_count) })
      entry = comments.get(comment.id)!
    }
    return entry
  }

  async function toggle(key: string, flip: () => void, send: () => RequestPromise<unknown>) {
    flip()
    pending.set(key, (pending.get(key) ?? 0) + 1)
    let outcome: RequestOutcome<unknown>
    try {
      outcome = await send().outcome
    } catch (error) {
      console.error('community toggle could not start:', error)
      outcome = { kind: 'failed', failure: -2 }
    } finally {
      pending.set(key, (pending.get(key) ?? 1) - 1)
    }
    if (outcome.kind !== 'completed') flip()
    return outcome
  }

  const flipLike = (entry: { liked: boolean; likeCount: number }) => () => {
    entry.liked = !entry.liked
    entry.likeCount = Math.max(0, entry.likeCount + (entry.liked ? 1 : -1))
  }

  return {
    takePosts(list, ids) {
      const liked = ids?.liked == null ? null : idSet(ids.liked)
      const favourites = ids?.favourites == null ? null : idSet(ids.favourites)
      for (const post of list) {
        if (busy(`p${post.id}`)) continue
        posts.set(post.id, {
          liked: post.is_like === true || (liked?.has(post.id) ?? false),
          favourite: post.is_favorites === true || (favourites?.has(post.id) ?? false),
          likeCount: count(post.like_count),
        })
      }
    },
    takeComments(list, likedIds) {
      const liked = idSet(likedIds)
      for (const comment of list) {
        if (busy(`c${comment.id}`)) continue
        comments.set(comment.id, { liked: liked.has(comment.id), likeCount: count(comment.like_count) })
      }
    },
    post: (postId) => posts.get(postId),
    comment: (commentId) => comments.get(commentId),
    togglePostLike(post) {
      return toggle(`p${post.id}`, flipLike(postEntry(post)), () => calls.toggleLike(post.id, 1))
    },
    toggleFavourite(post) {
      const entry = postEntry(post)
      return toggle(
        `p${post.id}`,
        () => (entry.favourite = !entry.favourite),
        () => calls.toggleFavourite(post.id),
      )
    },
    toggleCommentLike(comment) {
      return toggle(`c${comment.id}`, flipLike(commentEntry(comment)), () => calls.toggleLike(comment.id, 2))
    },
  }
}

const held = new WeakMap<App, { token: string; marks: CommunityMarks }>()

/** The App's marks of the logged-in viewer; a new login starts with none. */
export function communityMarks(app: App): CommunityMarks {
  const token = app.get_token()
  let entry = held.get(app)
  if (!entry || entry.token !== token) {
    entry = { token, marks: createCommunityMarks(communityCalls(app)) }
    held.set(app, entry)
  }
  return entry.marks
}
