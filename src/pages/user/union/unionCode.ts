// Reading a union code and the union page's small rules (pure).
import { PAGES, pageUrl } from '@/config/addresses'

/**
 * The pairs of a scanned union code: the text between the first "?" and the next "?" (or the end),
 * split at "&"; a key is what comes before a piece's first "=", its value what lies between the
 * first and the second "=". Nothing is decoded; a text without "?" gives no pairs.
 */
export function unionCodePairs(text: string): Record<string, string> {
  const q = text.indexOf('?')
  const pairs: Record<string, string> = {}
  if (q < 0) return pairs
  const end = text.indexOf('?', q + 1)
  const query = end < 0 ? text.slice(q + 1) : text.slice(q + 1, end)
  for (const piece of query.split('&')) {
    const parts = piece.split('=')
    const key = parts[0]
    if (key === '') continue
    pairs[key] = parts.length > 1 ? parts[1] : ''
  }
  return pairs
}

/** The union state of a `union/read` code: 0 none, 1 review, 2 active, any other disabled. */
export type UnionState = 0 | 1 | 2 | 3

export function unionStateOf(code: number | null): UnionState | null {
  if (code === null) return null
  if (code === 0 || code === 1 || code === 2) return code
  return 3
}

/** The window title of a state; the state 0 layout until the first reply. */
export function unionTitle(state: UnionState | null): string {
  switch (state) {
    case 1:
      return '审核中'
    case 2:
      return '我的公会'
    case 3:
      return '公会已被禁用'
    default:
      return '创建公会'
  }
}

export { sameId } from '@/utils/records'

/** "/" means not ranked. */
export function isUnranked(rank: unknown): boolean {
  return String(rank ?? '').trim() === '/'
}

/** A share read as a number: an empty input is 0. */
export function shareValue(v: unknown): number {
  const s = String(v ?? '').trim()
  return s === '' ? 0 : Number(s)
}

/** A share the leader may set: a number from 0 to 100 (a negative share is refused too). */
export function shareAllowed(n: number): boolean {
  return Number.isFinite(n) && n >= 0 && n <= 100
}

/** "year-month" without a leading zero, as the income list is asked. */
export function monthParam(year: number, month: number): string {
  return `${year}-${month}`
}

/** One month back; January steps to December of the year before. */
export function previousMonth(year: number, month: number): { year: number; month: number } {
  return month - 1 < 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
}

export function noticeUrl(id: unknown): string {
  return pageUrl(PAGES.unionNotice, { id })
}
