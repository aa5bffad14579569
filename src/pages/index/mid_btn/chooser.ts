// The chooser's rules: the name filter and the swipe between its slides.
import type { ChooserRow } from '@/api/v2/circle'

/** px of the window the slides do not get: head, filter, spacer and tab row */
export const SWIPER_OFFSET = 161
/** px a finger must travel sideways for a swipe */
export const SWIPE_MIN_PX = 50

/** The rows whose circle name holds the text (letter case included), in order; all rows for no text. */
export function filterRows(rows: ChooserRow[], text: string): ChooserRow[] {
  if (text === '') return rows
  return rows.filter((r) => String(r.circle_info?.name ?? '').includes(text))
}

/** The slide a swipe leads to: one over when it went far enough sideways, within the slides. */
export function swipeTarget(current: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return current
  return Math.max(0, Math.min(count - 1, current + (dx < 0 ? 1 : -1)))
}
