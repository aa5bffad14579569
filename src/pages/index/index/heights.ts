// The home page's fixed heights, worked out once when its view has been built.
import type { SystemInfo } from '@/platform'

/** px above the feeds besides the status bar: the title row and the search row with its spacer */
export const HOME_HEAD_PX = 90
/** px of the tab bar's items */
export const TAB_BAR_PX = 50
/** the hot-circle list is this much shorter than the other two */
export const HOT_LIST_SHORTER_PX = 20

export interface HomeHeightsInput {
  windowHeight: number
  statusBarHeight: number
  /** the iOS safe-area bottom inset; 0 on other systems */
  bottomHeight: number
}

/** `swiperHeight` = window − (status bar + 90 + 50 + bottom inset); 812 / 44 / 34 gives 594. */
export function swiperHeight({ windowHeight, statusBarHeight, bottomHeight }: HomeHeightsInput): number {
  return windowHeight - (statusBarHeight + HOME_HEAD_PX + TAB_BAR_PX + bottomHeight)
}

/** The height of each feed list: the hot list is 20 px shorter. */
export function feedListHeight(swiper: number, tab: number): number {
  return tab === 2 ? swiper - HOT_LIST_SHORTER_PX : swiper
}

/** `bottomHeight`: the safe-area bottom inset on iOS, 0 everywhere else. */
export function bottomInset(info: Pick<SystemInfo, 'platform' | 'safeAreaInsets'>): number {
  return info.platform === 'ios' ? Number(info.safeAreaInsets?.bottom) || 0 : 0
}
