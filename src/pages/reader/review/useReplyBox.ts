/**
 * The reply box of the review pages: opened for one review once a login is stored (the
 * login page opens otherwise), it sends its text as a reply to that review, and closes
 * and empties itself once the server has taken the reply; a refused reply leaves the text.
 */
import { computed, ref } from 'vue'
import type { useReviewActions } from './useReviewActions'

export function useReplyBox(actions: ReturnType<typeof useReviewActions>) {
  const isStaus = ref(false)
  const commentValue = ref('')
  let commentId: number | null = null

  function open(reviewId: number): void {
    if (!actions.loggedIn()) return
    commentId = reviewId
    isStaus.value = true
  }

  async function toResply(text: string): Promise<void> {
    if (commentId === null || !(await actions.reply(commentId, text))) return
    isStaus.value = false
    commentValue.value = ''
  }

  function close(): void {
    isStaus.value = false
  }

  /** All that the `ReplyBox` takes: `<ReplyBox v-bind="replyBox.box.value" />`. */
  const box = computed(() => ({
    modelValue: commentValue.value,
    'onUpdate:modelValue': (text: string) => (commentValue.value = text),
    open: isStaus.value,
    sending: actions.busy.value,
    onSend: toResply,
    onClose: close,
  }))

  return { isStaus, commentValue, open, toResply, close, box }
}
