/** The community's posts, comments and report reasons on the file-and-community server. */
import type { PageByLastPage } from './paging'

/** A cloud-space file attached to a post. */
export interface CommunityFile {
  id: number
  /** The owner's user id. */
  uid: number
  name: string
  /** Price in gold coins; 0 or absent means free. */
  integral?: number
  /** Bytes. */
  size?: number
}

export interface CommunityPost {
  /** The `community_id` of every call about the post. */
  id: number
  /** The author's community user id. */
  user_id: number
  username: string
  /** Avatar path, shown after the image base URL; null for none. */
  head_img_url: string | null
  /** 1 male, otherwise female (chooses the default avatar). */
  gender: number
  /** 2 when the author is a community administrator. */
  community_admin_status: number
  /** Shown as sent. */
  create_time: string
  browse_count: number
  /** 2 pinned, otherwise not. */
  is_top: number
  /** Rich text; "<br>" is a line break. */
  content: string
  files: CommunityFile[]
  /** Full picture addresses joined by ","; null or "" for none. */
  img_urls: string | null
  comment_count: number
  like_count: number
  /** Filled only in the single-post reply. */
  is_like?: boolean
  is_favorites?: boolean
}

/** The reply of the post lists: a page of posts and the viewer's likes and favourites. */
export interface PostListReply {
  list: PageByLastPage<CommunityPost>
  /** Ids of the listed posts the viewer has liked. */
  comment_list_ids: number[]
  /** Ids of the listed posts the viewer has favourited. */
  favorites_list_ids: number[]
}

/** A comment on a post, or a reply to a comment. */
export interface CommunityComment {
  id: number
  /** The post it belongs to. */
  community_id: number
  /** Sent back as `pid` when the viewer answers this comment from the hot list. */
  pid: number
  user_id: number
  username: string
  head_img_url: string | null
  /** Rich text. */
  content: string
  like_count: number
  /** Unix seconds. */
  create_time_time: number
  /** Null when there are no replies. */
  comment_info: { count: number; usernames: string } | null
  child_comment_list: { username: string; content: string }[]
}

/** A list of comments with the ids of those the viewer has liked. */
export interface CommentListReply {
  list: CommunityComment[]
  comment_list_ids: number[]
}

/** One page of a post's comments, or of a comment's replies (`count`: how many replies in all). */
export interface CommentPageReply {
  list: PageByLastPage<CommunityComment>
  comment_list_ids: number[]
  count?: number
}

/** A report reason; the server holds the list. */
export interface ReportType {
  id: number
  name: string
}

/** One reply in the viewer's notices (others' replies to the viewer) or comments (the viewer's replies). */
export interface ReplyNotice {
  /** The post the reply belongs to. */
  community_id: number
  /** Notices: who replied to the viewer; the viewer's comments: whom the viewer replied to. */
  username: string
  /** That user's avatar path, after the image base URL; null for none. */
  head_img_url: string | null
  /** A date text or Unix seconds; may be absent. */
  create_time?: string | number
  /** The reply (rich text). */
  m_content: string
  /** The text that was replied to (rich text). */
  o_content: string
}

/** 0 replies on posts, 1 replies on comments. */
export type ReplyNoticeType = 0 | 1

/** One of the viewer's cloud-space entries as the composer's file picker lists them. */
export interface MyFileEntry {
  id: number
  /** 1 folder, 2 file. */
  type: number
  name: string
  /** Price in gold coins; 0 means free. */
  integral: number
  /** Bytes. */
  size?: number
}

/** The body of "community/add" and "v1/community/updateCommunity". */
export interface PostBody {
  /** The post's id when it is edited, "" for a new post. */
  id: number | ''
  content: string
  /** Whole picture addresses joined by ","; "" for none. */
  img: string
  /** Ids of the attached cloud-space entries. */
  fileArr: number[]
  /** The same ids joined by ",". */
  file_ids: string
}
