/**
 * The community's calls to the file-and-community server and the viewer's roles. Every
 * call is a POST with the login token through `curl1`; whether it is allowed is the
 * server's answer, which callers handle like any other reply.
 */
import type {
  CommentListReply,
  CommentPageReply,
  CommunityPost,
  PostListReply,
  ReplyNotice,
  ReplyNoticeType,
  ReportType,
} from '@/wire/community'
import type { PageByLastPage } from '@/wire/paging'
import type { BanUserParam } from './events'
import type { RequestServices } from './request'
import type { CommunityUser } from './types'

type Curl = Pick<RequestServices, 'curl1'>

/** The viewer as pages hold it: "" or absent when no profile is stored. */
export type Viewer = CommunityUser | '' | undefined | null

export const isCommunityAdmin = (viewer: Viewer): boolean => !!viewer && viewer.community_admin_status === 2

/** The viewer wrote the record (same number, never by a missing profile). */
export const isAuthorOf = (viewer: Viewer, record: { user_id: number }): boolean =>
  !!viewer && typeof viewer.id === 'number' && viewer.id === record.user_id

/** 1 newest, 2 newest replies, 3 hot. */
export type PostListType = 1 | 2 | 3

export const POST_PAGE_SIZE = 15
export const COMMENT_PAGE_SIZE = 20

export function communityCalls(app: Curl) {
  return {
    postList: (type: PostListType, page: number) =>
      app.curl1<PostListReply>('community/getList', { page, pageSize: POST_PAGE_SIZE, type }),
    post: (postId: number) => app.curl1<CommunityPost>('community/getInfo', { community_id: postId }),
    /** A toggle: the same call sets and clears. */
    toggleLike: (recordId: number, type: 1 | 2) =>
      app.curl1('community/likeOrUnLike', { id: recordId, type }),
    toggleFavourite: (postId: number) => app.curl1('v1/community/favoritesOrUnFavorites', { id: postId }),
    reportTypes: () => app.curl1<ReportType[]>('dict/getReportType', {}),
    reportPost: (reportId: number, postId: number) =>
      app.curl1('community/report', { report_id: reportId, community_id: postId }),
    reportFile: (reportId: number, fileId: number) =>
      app.curl1('community/report', { report_id: reportId, cloud_file_id: fileId, flag: 2 }),
    hotComments: (postId: number) =>
      app.curl1<CommentListReply>('community_comment/getHotList', { community_id: postId }),
    /** One page (from 1) of the post's comments. */
    allComments: (postId: number, page: number) =>
      app.curl1<CommentPageReply>('community_comment/getAllList', {
        page,
        page_size: COMMENT_PAGE_SIZE,
        community_id: postId,
      }),
    /** One page (from 1) of the replies to a comment, with their count. */
    replies: (postId: number, commentId: number, page: number) =>
      app.curl1<CommentPageReply>('community_comment/getAllChildList', {
        page,
        page_size: COMMENT_PAGE_SIZE,
        community_id: postId,
        comment_id: commentId,
      }),
    comment: (postId: number, content: string) =>
      app.curl1('community_comment/addComment', {
        content,
        community_id: postId,
        comment_id: 0,
        pid: 0,
        type: 1,
      }),
    reply: (postId: number, commentId: number, pid: number, content: string) =>
      app.curl1('community_comment/addComment', {
        content,
        community_id: postId,
        comment_id: commentId,
        pid,
        type: 2,
      }),
    deleteOwnPost: (postId: number) => app.curl1('v1/community/deleteCommunity', { id: postId }),
    deleteOwnComment: (commentId: number) => app.curl1('v1/community/deleteComment', { id: commentId }),
    /** `place` is the post's tab (`i`) and position (`k`) in the feed, which the feed sends too. */
    adminDeletePost: (
      post: Pick<CommunityPost, 'id' | 'user_id'>,
      reason: string,
      place?: { i: number; k: number },
    ) =>
      app.curl1('community_admin/deletePost', {
        delete_reason: reason,
        community_id: post.id,
        user_id: post.user_id,
        ...place,
      }),
    adminDeleteComment: (postId: number, comment: { id: number; user_id: number }, reason: string) =>
      app.curl1('community_admin/deleteComment', {
        delete_reason: reason,
        community_id: postId,
        comment_id: comment.id,
        user_id: comment.user_id,
      }),
    /** `status` 0 with `end_time` (Unix seconds) for a timed ban, 1 for a permanent one. */
    banUser: (ban: BanUserParam) =>
      app.curl1('community_admin/banUser', {
        community_id: ban.community_id,
        status: ban.status,
        end_time: ban.end_time,
        delete_reason: ban.delete_reason,
        user_id: ban.user_id,
      }),
    /** Others' replies to the viewer: `type` 0 on the viewer's posts, 1 on the viewer's comments. */
    notices: (type: ReplyNoticeType, page: number) =>
      app.curl1<PageByLastPage<ReplyNotice>>('v1/my/getNews', { page, type }),
    /** The viewer's own replies: `type` 0 on posts, 1 on comments. */
    myComments: (type: ReplyNoticeType, page: number) =>
      app.curl1<PageByLastPage<ReplyNotice>>('v1/my/getComment', { page, type }),
    myPosts: (page: number, pageSize: number) =>
      app.curl1<PostListReply>('v1/my/getPost', { page, pageSize, type: 0 }),
    myFavourites: (page: number, pageSize: number) =>
      app.curl1<PostListReply>('v1/my/getFavorites', { page, pageSize, type: 0 }),
    setPinned: (post: Pick<CommunityPost, 'id' | 'user_id'>, pinned: boolean) =>
      app.curl1('community_admin/topPost', {
        community_id: post.id,
        user_id: post.user_id,
        status: pinned ? 2 : 1,
      }),
  }
}

export type CommunityCalls = ReturnType<typeof communityCalls>
