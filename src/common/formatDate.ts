/**
 * Date texts of the views. `formatDate` reads a time given as seconds, milliseconds
 * or a date text; `formatDateDay` reads milliseconds only and its style 12 tells the
 * age up to months and years. An unreadable time (also one outside the dates a clock
 * can show) or an unknown style gives "".
 *
 * Relative ages count every begun unit: minutes, hours, days and months are rounded up
 * (30 min 20 s is 31分钟前, 61 minutes is 2小时前); years are whole years.
 */
export type TimeInput = number | string | null | undefined

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Below this a number is taken as seconds. */
const SECONDS_LIMIT = 9999999999

function readTime(time: TimeInput): number {
  if (typeof time === 'number') return time < SECONDS_LIMIT ? time * 1000 : time
  if (typeof time !== 'string' || !time.trim()) return NaN
  const text = time.trim()
  if (/^\d+(\.\d+)?$/.test(text)) return readTime(Number(text))
  // "2021-03-04 05:06:07" is read as a local date and time.
  return new Date(text.replace(/-/g, '/')).getTime()
}

const two = (n: number) => String(n).padStart(2, '0')

interface Parts {
  year: number
  MM: string
  DD: string
  HH: string
  mm: string
  ss: string
}

function partsOf(date: Date): Parts {
  return {
    year: date.getFullYear(),
    MM: two(date.getMonth() + 1),
    DD: two(date.getDate()),
    HH: two(date.getHours()),
    mm: two(date.getMinutes()),
    ss: two(date.getSeconds()),
  }
}

/** 0 for today's local date, 1 for the day before, another number otherwise. */
function daysBefore(date: Date, now: Date): number {
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  return Math.round((midnight(now) - midnight(date)) / DAY)
}

/** "刚刚", minutes, hours and days ago up to `maxDays`; undefined past that or for a moment not yet passed. */
function recentAge(passed: number, maxDays: number): string | undefined {
  if (passed <= 0) return undefined
  if (passed <= 2 * MINUTE) return '刚刚'
  if (passed <= HOUR) return `${Math.ceil(passed / MINUTE)}分钟前`
  if (passed <= DAY) return `${Math.ceil(passed / HOUR)}小时前`
  if (passed <= maxDays * DAY) return `${Math.ceil(passed / DAY)}天前`
  return undefined
}

/** Up to months of 30 days, then whole years of 360 days; a moment not yet passed is 0年前. */
function longAge(passed: number): string {
  if (passed <= 0) return '0年前'
  const age = recentAge(passed, 30)
  if (age) return age
  const months = passed / (30 * DAY)
  if (months <= 12) return `${Math.ceil(months)}月前`
  return `${Math.floor(passed / (360 * DAY))}年前`
}

function byStyle(ms: number, style: number, extendedAge: boolean): string | number {
  const date = new Date(ms)
  if (Number.isNaN(date.getTime())) return ''
  const now = new Date(Date.now())
  const { year, MM, DD, HH, mm, ss } = partsOf(date)
  const day = `${year}-${MM}-${DD}`
  switch (style) {
    case 0:
      return year
    case 1:
      return MM
    case 2:
      return DD
    case 3:
      return day
    case 4:
      return `${day} ${HH}:${mm}:${ss}`
    case 5:
      return `${year}年${MM}月${DD}日`
    case 6:
      return `${MM}月${DD}日`
    case 7:
      return recentAge(now.getTime() - ms, 3) ?? day
    case 8:
      return `${HH}:${mm}`
    case 9: {
      const before = daysBefore(date, now)
      return before === 0 ? '今天' : before === 1 ? '昨天' : `${MM}-${DD}`
    }
    case 10:
      return `${MM}月${DD}日 ${HH}:${mm}`
    case 11: {
      const before = daysBefore(date, now)
      return before === 0 ? `今天${HH}:${mm}` : before === 1 ? `昨天${HH}:${mm}` : `${day} ${HH}:${mm}`
    }
    case 12:
      return extendedAge ? longAge(now.getTime() - ms) : `${MM}-${DD} ${HH}:${mm}:${ss}`
    default:
      return ''
  }
}

/** The time in the given style (0 gives the year as a number). */
export function formatDate(time: TimeInput, style: number): string | number {
  return byStyle(readTime(time), Number(style), false)
}

/** Like `formatDate` for milliseconds only; style 12 is the age with months and years. */
export function formatDateDay(ms: number, style: number): string | number {
  return byStyle(Number(ms), Number(style), true)
}
