/** Test records of the community: a post and a comment with plain defaults, the named fields over them. */
import type { CommunityComment, CommunityPost } from '@/wire/community'

export function samplePost(fields: Partial<CommunityPost> = {}): CommunityPost {
  return {
    id: 7,
    user_id: 5001,
    username: '书友一号',
    head_img_url: null,
    gender: 1,
    community_admin_status: 1,
    create_time: '2026-12-26 19:00:00',
    browse_count: 3,
    is_top: 1,
    content: '一条帖子',
    files: [],
    img_urls: '',
    comment_count: 0,
    like_count: 4,
    ...fields,
  }
}

/** A comment on post 7 by reader 5003, written just now. */
export function sampleComment(id: number, fields: Partial<CommunityComment> = {}): CommunityComment {
  return {
    id,
    community_id: 7,
    pid: 0,
    user_id: 5003,
    username: `读者${id}`,
    head_img_url: null,
    content: `评论${id}`,
    like_count: 0,
    create_time_time: Math.floor(Date.now() / 1000),
    comment_info: null,
    child_comment_list: [],
    ...fields,
  }
}
