export const DATE_PLACEHOLDER = '年-月-日'
export const TIME_PLACEHOLDER = '时-分-秒'

/** The value a composer keeps for the scheduled time; empty texts mean not set. */
export interface PostTimeVal {
  time1?: string
  time2?: string
}

function part(parts: string[], i: number, fallback = 0): number {
  const n = parseInt(parts[i] ?? '', 10)
  return Number.isNaN(n) ? fallback : n
}

/**
 * "YYYY-MM-DD" and "hh:mm:ss" as seconds since the epoch, taken as local time. Each part is read as a
 * decimal whole number; a missing part counts as 0 and a missing month as January.
 */
export function toEpochSeconds(date: string, time: string): number {
  const d = date.split('-')
  const t = time.split(':')
  const month = d.length > 1 && d[1] !== '' ? part(d, 1, 1) : 1
  const moment = new Date(part(d, 0), month - 1, part(d, 2), part(t, 0), part(t, 1), part(t, 2))
  return Math.floor(moment.getTime() / 1000)
}
