/**
 * The age of a comment from its Unix time in seconds: "N秒前", "N分钟前", "N小时前" or
 * "N天前" (days keep counting), each unit rounded half up, the first that is not 0
 * speaking. A time ahead of the device clock (a device clock behind the server's) reads
 * as just written, never as a negative age.
 */
export function getTimeInterval(seconds: number, nowMs: number = Date.now()): string {
  const written = Number(seconds)
  const age = Number.isFinite(written) ? Math.max(0, Math.floor(nowMs / 1000) - written) : 0
  const i = age + 1
  const days = Math.round(i / 86400)
  if (days) return `${days}天前`
  const hours = Math.round(i / 3600)
  if (hours) return `${hours}小时前`
  const minutes = Math.round(i / 60)
  if (minutes) return `${minutes}分钟前`
  return `${i}秒前`
}
