// `dateTool`: date texts of comments, answers, feed cards and the system message detail page.

const HOUR_MS = 3_600_000
const DAY_MS = 24 * HOUR_MS

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** A Date from milliseconds or a date text; null when it names no valid time. */
function toDate(time: number | string | Date): Date | null {
  let d: Date
  if (time instanceof Date) d = new Date(time.getTime())
  else if (typeof time === 'number') d = new Date(time)
  else {
    const s = time.trim()
    if (s === '') return null
    if (/^-?\d+(\.\d+)?$/.test(s)) d = new Date(Number(s))
    // "YYYY-MM-DD hh:mm" is not a portable Date text; slashes are read the same everywhere.
    else if (/^\d{4}-\d{1,2}-\d{1,2}(\s|$)/.test(s)) d = new Date(s.replace(/-/g, '/'))
    else d = new Date(s)
  }
  return Number.isNaN(d.getTime()) ? null : d
}

/** "yyyy" year, "MM" month, "dd" day, "hh" hour (0-23), "mm" minute, "ss" second; every occurrence. */
export function format(time: number | string | Date, pattern: string): string {
  const d = toDate(time)
  if (!d) return ''
  return pattern
    .replace(/yyyy/g, String(d.getFullYear()).padStart(4, '0'))
    .replace(/MM/g, pad2(d.getMonth() + 1))
    .replace(/dd/g, pad2(d.getDate()))
    .replace(/hh/g, pad2(d.getHours()))
    .replace(/mm/g, pad2(d.getMinutes()))
    .replace(/ss/g, pad2(d.getSeconds()))
}

/** Seconds since the epoch: "几小时前" within 3 hours (or in the future), else "MM-D " (month padded, day not). */
export function formatTime(t: number | string): string {
  const ms = Number(t) * 1000
  if (!Number.isFinite(ms)) return ''
  if (Date.now() - ms < 3 * HOUR_MS) return '几小时前'
  const d = new Date(ms)
  return `${pad2(d.getMonth() + 1)}-${d.getDate()} `
}

function startOfDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/**
 * "昨天" for a time on either of the two days before today, else its "MM-DD".
 * Takes a date text ("YYYY-MM-DD ...") or a time in seconds.
 */
export function getSimplifyTime(time: number | string): string {
  const d = typeof time === 'number' || /^\d+$/.test(String(time).trim()) ? toDate(Number(time) * 1000) : toDate(time)
  if (!d) return ''
  const days = Math.round((startOfDay(new Date()) - startOfDay(d)) / DAY_MS)
  if (days === 1 || days === 2) return '昨天'
  return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

export const dateTool = { format, formatTime, getSimplifyTime }
