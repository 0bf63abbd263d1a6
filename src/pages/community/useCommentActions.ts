/**
 * What the post detail, all-comments and replies pages do with comments through their
 * comment input sheet: write a comment on the post or answer a comment, like a comment,
 * and an administrator's deletion of a reply with a reason. Each request runs once at a
 * time and always releases its flag; a 403 refusal opens the login page.
 */
import { ref, useTemplateRef } from 'vue'
import type { App } from '@/app/app'
import { communityCalls } from '@/app/community'
import { communityMarks } from '@/app/communityMarks'
import type { RequestOutcome } from '@/app/request'
import { useRequest } from '@/app/useRequest'
import type CommentSheet from '@/components/community/CommentSheet.vue'
import { usePage } from '@/platform/navigator'
import { showModal } from '@/platform/ui/dialog'
import type { CommunityComment } from '@/wire/community'

/** The body of the next comment: 1 on the post, 2 an answer to `comment_id`. */
export interface CommentParam {
  content: string
  community_id: number
  comment_id: number
  pid: number
  type: 1 | 2
}

export const refusedForLogin = (outcome: RequestOutcome<unknown> | null) =>
  outcome?.kind === 'failed' && typeof outcome.failure === 'object' && outcome.failure.code === 403

export interface CommentActionsOptions {
  /** After an accepted comment or answer. */
  onCommented(): void
  /** After an administrator's deletion of the comment. */
  onDeleted(comment: CommunityComment): void
}

export function useCommentActions(app: App, options: CommentActionsOptions) {
  const page = usePage()
  const calls = communityCalls(app)
  const marks = communityMarks(app)
  const sheet = useTemplateRef<InstanceType<typeof CommentSheet>>('sheet')
  const sending = useRequest()
  const deleting = useRequest()

  const infoType = ref(0)
  const placeholderInput = ref('写评论')
  let param: CommentParam = { content: '', community_id: 0, comment_id: 0, pid: 0, type: 1 }
  let chosen: CommunityComment | null = null

  const toLogin = (outcome: RequestOutcome<unknown> | null) => {
    if (refusedForLogin(outcome)) void page.go('pages/login/index')
  }

  /** Opens the sheet for a comment on the post. */
  function commentOnPost(postId: number) {
    param = { content: '', community_id: postId, comment_id: 0, pid: 0, type: 1 }
    infoType.value = 0
    placeholderInput.value = '写评论'
    sheet.value?.toggleMask('show')
  }

  /** Opens the sheet for an answer to the comment. */
  function answer(comment: CommunityComment) {
    param = {
      content: '',
      community_id: comment.community_id,
      comment_id: comment.id,
      pid: comment.pid,
      type: 2,
    }
    infoType.value = 0
    placeholderInput.value = '回复：' + comment.username
    sheet.value?.toggleMask('show')
  }

  /** Sends a comment body; true once the server has accepted it. */
  async function send(body: CommentParam): Promise<boolean> {
    const outcome = await sending.run(() =>
      body.type === 1
        ? calls.comment(body.community_id, body.content)
        : calls.reply(body.community_id, body.comment_id, body.pid, body.content),
    )
    toLogin(outcome)
    return outcome?.kind === 'completed'
  }

  /** The sheet's comment. */
  async function submitComment(text: string) {
    if (!(await send({ ...param, content: text }))) return
    sheet.value?.toggleMask()
    options.onCommented()
  }

  /** "删除回复" on a card: the sheet asks for the reason. */
  function deleteCommentModel(comment: CommunityComment) {
    chosen = comment
    infoType.value = 2
    placeholderInput.value = '请输入删除回复原因'
    sheet.value?.toggleMask('show')
  }

  /** The sheet's reason. */
  async function sumitDeleteCommunity(reason: string) {
    const comment = chosen
    if (!comment || deleting.busy.value) return
    const { confirm } = await showModal({ title: '提示', content: '确定删除回复吗?' })
    if (!confirm) return
    const outcome = await deleting.run(() => calls.adminDeleteComment(comment.community_id, comment, reason))
    if (outcome?.kind !== 'completed') return
    app.toast('删除回复成功')
    sheet.value?.toggleMask()
    if (chosen === comment) chosen = null
    options.onDeleted(comment)
  }

  async function likeOrUnLikes(comment: CommunityComment) {
    toLogin(await marks.toggleCommentLike(comment))
  }

  return {
    infoType,
    placeholderInput,
    sending: sending.busy,
    commentOnPost,
    answer,
    send,
    submitComment,
    deleteCommentModel,
    sumitDeleteCommunity,
    likeOrUnLikes,
  }
}
