/** The community's posts and comments, with who liked and favourited them, and bans. */
import type { CommunityFile } from '../../../src/wire/community.ts'
import { SAMPLE_NOW } from '../../data/books.ts'
import { defineSlice } from '../../slice.ts'
import type { State } from '../../state.ts'

export interface StoredPost {
  id: number
  userId: number
  username: string
  avatar: string | null
  gender: number
  adminStatus: number
  /** Milliseconds. */
  createTime: number
  browseCount: number
  pinned: boolean
  content: string
  files: CommunityFile[]
  /** Paths on this server, or the addresses a writer sent (http(s) or from the root). */
  pictures: string[]
  likedBy: number[]
  favouredBy: number[]
}

export interface StoredComment {
  id: number
  postId: number
  /** The answered comment; 0 for a comment on the post. */
  parentId: number
  /** The comment actually answered when it is itself a reply (`parentId` is then its top comment). */
  answeredId?: number
  userId: number
  username: string
  avatar: string | null
  content: string
  /** Milliseconds. */
  createTime: number
  likedBy: number[]
  /** The writer of the answered post or comment has listed this reply among their notices. */
  noticeSeen?: boolean
}

export interface CommunitySlice {
  posts: StoredPost[]
  comments: StoredComment[]
  reports: { reportId: number; postId?: number; fileId?: number; by: number }[]
  /** Ban end in Unix seconds by community user id; Infinity for a permanent ban. */
  bans: Record<number, number>
}

const MINUTE = 60_000
/** Community ids of the seeded accounts 1 to 3; 5002 is an administrator. */
const MEMBER = { id: 5001, name: '书友一号', gender: 1 }
const ADMIN = { id: 5002, name: '管理员小安', gender: 2 }
const OTHER = { id: 5003, name: '夜读人', gender: 2 }

function post(id: number, author: typeof MEMBER, fields: Partial<StoredPost>): StoredPost {
  return {
    id,
    userId: author.id,
    username: author.name,
    avatar: null,
    gender: author.gender,
    adminStatus: author === ADMIN ? 2 : 1,
    createTime: SAMPLE_NOW - id * 37 * MINUTE,
    browseCount: id * 11,
    pinned: false,
    content: `第${id}条帖子：最近在读的书分享一下。`,
    files: [],
    pictures: [],
    likedBy: [],
    favouredBy: [],
    ...fields,
  }
}

function seedCommunity(): CommunitySlice {
  const posts = [
    post(1, ADMIN, { pinned: true, content: '社区公告：请文明发言。<br>详情见 https://example.com/rules' }),
    post(2, MEMBER, {
      content: '求一本好看的仙侠小说',
      pictures: Array.from({ length: 12 }, (_, n) => `community/picture/${n + 1}.svg`),
      likedBy: [5002, 5003],
      favouredBy: [5001],
    }),
    post(3, OTHER, {
      content: '分享几个整理好的文件<script>alert(1)</script>',
      files: [
        { id: 801, uid: 3, name: '书单.txt', integral: 0, size: 1536 },
        { id: 802, uid: 3, name: '合集.zip', integral: 5, size: 3 * 1024 * 1024 },
      ],
      pictures: ['community/picture/1.svg'],
      likedBy: [5001],
    }),
    ...Array.from({ length: 17 }, (_, n) => post(4 + n, n % 2 ? MEMBER : OTHER, {})),
  ]
  const comments: StoredComment[] = []
  let id = 90_000
  for (const author of [OTHER, ADMIN, MEMBER, OTHER]) {
    const comment: StoredComment = {
      id: ++id,
      postId: 2,
      parentId: 0,
      userId: author.id,
      username: author.name,
      avatar: null,
      content: `${author.name}的评论`,
      createTime: SAMPLE_NOW - id * MINUTE,
      likedBy: id % 2 ? [5001] : [],
    }
    comments.push(comment)
    if (id === 90_001)
      comments.push({
        ...comment,
        id: ++id,
        parentId: comment.id,
        userId: MEMBER.id,
        username: MEMBER.name,
        content: '回复一下',
        likedBy: [],
      })
  }
  return { posts, comments, reports: [], bans: {} }
}

export const community = defineSlice('community', seedCommunity)

export const communityOf = (state: State): CommunitySlice => community.of(state)
