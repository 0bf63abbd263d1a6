/**
 * The administrator's actions on a post, each behind its confirmation: the ban of its
 * author, its deletion with a reason, its pin. Each answers whether the server accepted;
 * a refusal shows what the request service shows and changes nothing here.
 */
import type { App } from '@/app/app'
import { communityCalls } from '@/app/community'
import type { BanUserParam } from '@/app/events'
import { showModal } from '@/platform/ui/dialog'
import { showToast } from '@/platform/ui/toast'
import type { CommunityPost } from '@/wire/community'

type Post = Pick<CommunityPost, 'id' | 'user_id'>

async function confirmed(content: string): Promise<boolean> {
  return (await showModal({ title: '提示', content })).confirm
}

export async function submitBan(app: App, ban: BanUserParam): Promise<boolean> {
  if (!(await confirmed('确定封禁用户吗?封禁后该用户将不能对社区进行操作'))) return false
  const outcome = await communityCalls(app).banUser(ban).outcome
  if (outcome.kind !== 'completed') return false
  app.toast('已限制该用户社区操作')
  return true
}

/** `place`: the post's tab and position on the feed, which the feed's deletion also sends. */
export async function deletePost(
  app: App,
  post: Post,
  reason: string,
  place?: { i: number; k: number },
): Promise<boolean> {
  if (!(await confirmed('确定删除帖子吗?'))) return false
  const outcome = await communityCalls(app).adminDeletePost(post, reason, place).outcome
  if (outcome.kind !== 'completed') return false
  showToast('贴子已删除', { duration: 2000 })
  return true
}

/** Pins the post (`pinned` true) or takes its pin away. */
export async function setPinned(app: App, post: Post, pinned: boolean): Promise<boolean> {
  if (!(await confirmed(pinned ? '确定置顶帖子吗?' : '确定取消置顶吗?'))) return false
  return (await communityCalls(app).setPinned(post, pinned).outcome).kind === 'completed'
}
