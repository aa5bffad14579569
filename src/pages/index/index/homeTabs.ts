// The feed tabs of the home page: the swiper has exactly three pages, whatever the number of titles.
import type { HomeTab } from '@/types/category'

export const HOME_TAB_COUNT = 3

/** The feed page a title opens, or null for a title beyond the third (it has no page). */
export function tabOfTitle(index: number): HomeTab | null {
  return Number.isInteger(index) && index >= 0 && index < HOME_TAB_COUNT ? (index as HomeTab) : null
}

/** The page a horizontal swipe leads to: one step left or right, kept within the three pages. */
export function swipeTarget(current: number, direction: 'left' | 'right'): HomeTab {
  const next = direction === 'left' ? current + 1 : current - 1
  return Math.min(HOME_TAB_COUNT - 1, Math.max(0, next)) as HomeTab
}
