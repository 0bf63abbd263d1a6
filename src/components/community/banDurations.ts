/** The durations an administrator bans a post's author for, and the ban body they make. */
import type { BanUserParam } from '@/app/events'

export const BAN_PLACEHOLDER = '请选择封禁时间'

/** Labels in the order the pickers list them; `minutes` null is the permanent ban. */
export const BAN_DURATIONS: readonly { label: string; minutes: number | null }[] = [
  { label: '10分钟', minutes: 10 },
  { label: '30分钟', minutes: 30 },
  { label: '一天', minutes: 1440 },
  { label: '七天', minutes: 10080 },
  { label: '三十天', minutes: 43200 },
  { label: '永久', minutes: null },
]

export const BAN_LABELS = BAN_DURATIONS.map((duration) => duration.label)

/** The ban of a post's author before a duration is chosen. */
export const banOf = (post: { id: number; user_id: number }): BanUserParam => ({
  community_id: post.id,
  status: 0,
  end_time: '',
  delete_reason: '',
  user_id: post.user_id,
})

/**
 * The body after choosing the duration at `position`: a timed ban (`status` 0) ends at
 * `nowMs` plus its minutes, in whole Unix seconds; the permanent ban (`status` 1) keeps the
 * end time it had. An unknown position changes nothing.
 */
export function chooseBan(body: BanUserParam, position: number, nowMs: number = Date.now()): BanUserParam {
  const duration = BAN_DURATIONS[position]
  if (!duration) return body
  if (duration.minutes === null) return { ...body, status: 1 }
  return { ...body, status: 0, end_time: Math.floor((nowMs + duration.minutes * 60 * 1000) / 1000) }
}
