// `Filters`: display texts for templates. Vue 3 has no filters, so the entry module installs
// these as global properties; pages may also import them.
export { dateTool, format, formatTime, getSimplifyTime } from './date'

const HOUR_MS = 3_600_000
const DAY_MS = 24 * HOUR_MS
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** A name that reads as a number (phone numbers, digit nicknames) shows as first 3, "****", last 3. */
export function replaceStr2X(text?: string | number | null): string {
  if (text === null || text === undefined) return ''
  const s = String(text)
  if (Number.isNaN(Number(s))) return s
  return `${s.slice(0, 3)}****${s.slice(-3)}`
}

/**
 * The same mask as the natively rendered pages cut it: the tail starts at position length − 3, read
 * from the end when negative, so "12" shows as 12****2 and "1" as 1****1.
 */
export function replaceStr2XNative(text?: string | number | null): string {
  if (text === null || text === undefined) return ''
  const s = String(text)
  if (Number.isNaN(Number(s))) return s
  return `${s.slice(0, 3)}****${s.slice(s.length - 3)}`
}

/**
 * Formats a time given in seconds (under 11 digits) or milliseconds, now when omitted.
 * Tokens, first occurrence each: Y-run (last n digits of the year), M, D, h, m, s, q (quarter),
 * S (milliseconds), W (weekday). One letter gives the plain number, a run pads to two digits.
 */
export function transDate(time?: number | string | null, pattern = 'YYYY-MM-DD'): string {
  let ms: number
  if (time === undefined || time === null) ms = Date.now()
  else {
    const s = String(time).trim()
    if (s === '') return ''
    const n = Number(s)
    if (!Number.isFinite(n)) return ''
    ms = s.length < 11 ? n * 1000 : n
  }
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''

  let out = String(pattern ?? 'YYYY-MM-DD')
  out = out.replace(/Y+/, (run) => String(d.getFullYear()).padStart(4, '0').slice(-run.length))
  const tokens: [RegExp, number][] = [
    [/M+/, d.getMonth() + 1],
    [/D+/, d.getDate()],
    [/h+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/q+/, Math.floor(d.getMonth() / 3) + 1],
    [/S/, d.getMilliseconds()],
  ]
  for (const [re, value] of tokens) {
    out = out.replace(re, (run) => (run.length === 1 ? String(value) : String(value).padStart(2, '0')))
  }
  return out.replace(/W/, WEEKDAYS[d.getDay()]!)
}

/** Whole days since a time in seconds; a started day counts as one. */
export function timeToDay(t: number | string): number {
  return Math.ceil((Date.now() - Number(t) * 1000) / DAY_MS)
}

/** The activity phrase of a last-seen time in seconds. */
export function timeToLast(t: number | string): string {
  const hours = (Date.now() - Number(t) * 1000) / HOUR_MS
  if (Number.isNaN(hours)) return ''
  if (hours < 0) return '刚刚活跃'
  if (hours < 24) return '今天活跃'
  const days = hours / 24
  if (days > 7) return '7天前活跃'
  return `${Math.floor(days)}天前活跃`
}

export const Filters = { replaceStr2X, transDate, timeToDay, timeToLast }
export type FiltersType = typeof Filters
