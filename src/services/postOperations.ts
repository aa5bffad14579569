// What one post operation sends and opens: the codes of `circle/circle_posts_status_save`, the
// composer and report addresses, and a post id read as a whole number.
import type { PostStatusChange } from '@/api/circle'
import type { PostInfo } from '@/types/post'
import type { PostOperation } from '@/types/share'

// page addresses the operations open
export const REPORT_URL = '/pages/circle/report/report'
export const COMPOSER_URL = '/pages/circle/circle_detail/circle_post/circle_detail_posting'

/** The codes that go to `circle/circle_posts_status_save`. */
export type StatusOp = 1 | 2 | 3 | 4 | 5

const FLAG_OF = { 1: 'is_top', 2: 'is_essence', 3: 'is_job' } as const

export function isStatusOp(op: PostOperation): op is StatusOp {
  return op === 1 || op === 2 || op === 3 || op === 4 || op === 5
}

/** What one code sends: the flags toggle between 1 (no) and 2 (yes). */
export function statusChange(op: StatusOp, p: Pick<PostInfo, 'is_top' | 'is_essence' | 'is_job'>): PostStatusChange {
  if (op === 4) return { field: 'status', field_val: 3 }
  if (op === 5) return { field: 'deletetime', field_val: 0 }
  const field = FLAG_OF[op]
  return { field, field_val: Number(p[field]) === 2 ? 1 : 2 }
}

/** The composer for editing a post: a circle post with its circle and kind, a dynamic as kind 4. */
export function composerUrl(row: Pick<PostInfo, 'id' | 'circle_id' | 'type'>): string {
  const circleId = Number(row.circle_id) || 0
  const q = circleId ? `id=${circleId}&posts_id=${row.id}&type=${row.type}` : `posts_id=${row.id}&type=4`
  return `${COMPOSER_URL}?${q}`
}

export function reportUrl(id: number | string): string {
  return `${REPORT_URL}?type=2&id=${encodeURIComponent(String(id))}`
}

/** A post id read as a whole number ("15" and 15 alike); NaN for anything else. */
export function wholeId(v: unknown): number {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return NaN
  const n = Number(v)
  return Number.isInteger(n) ? n : NaN
}
