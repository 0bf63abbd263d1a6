/**
 * Likes and replies of the review pages. Both need a login: without a stored token the
 * login page opens and nothing is sent. A blocking indicator shows while the server is
 * asked; one action runs at a time.
 */
import { getApp } from '@/app/getApp'
import { pathId } from '@/app/pathId'
import { useRequest } from '@/app/useRequest'
import type { BookReview } from '@/components/qx'
import { usePage } from '@/platform/navigator'
import { hideLoading, showLoading } from '@/platform/ui/loading'
import { showToast } from '@/platform/ui/toast'

export function useReviewActions() {
  const app = getApp()
  const page = usePage()
  const action = useRequest()

  /** True with a stored token; otherwise opens the login page. */
  function loggedIn(): boolean {
    if (app.get_token()) return true
    void page.go('pages/login/index', {})
    return false
  }

  /** Turns the viewer's like of `review` on or off; true once the server has done so. */
  async function like(review: BookReview, options: { toast: boolean }): Promise<boolean> {
    const id = pathId(review.id)
    if (id === null) {
      console.error('review: not an id:', review.id)
      return false
    }
    if (!loggedIn()) return false
    const outcome = await action.run(() => {
      showLoading({ mask: true })
      return app.curl(`/comment/like/${id}`, {}, 'PUT', 1).always(hideLoading)
    })
    if (outcome?.kind !== 'completed') return false
    if (options.toast) showToast('点赞成功', { icon: 'success' })
    return true
  }

  /** Sends a reply to the review `parentId`; true once it has been taken. */
  async function reply(parentId: number, content: string): Promise<boolean> {
    if (!content || !loggedIn()) return false
    const outcome = await action.run(() => {
      showLoading({ mask: true })
      return app.post('/comment/post', { content, parentId }).always(hideLoading)
    })
    if (outcome?.kind !== 'completed') return false
    setTimeout(() => showToast('回复成功', { icon: 'success' }), 600)
    return true
  }

  return { loggedIn, like, reply, busy: action.busy }
}
