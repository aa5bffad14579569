// The share-reward pop-up's rules: when it is raised and what it promises.
import { shareBounty } from '@/utils/money'
import type { CircleInfo } from '@/types/circle'

const EACH_TIME_FROM_TAB = 2

/**
 * With the circle's tips switch on (2) the pop-up is raised exactly when the page was opened from the
 * circle tab; otherwise until it has been dismissed once.
 */
export function sharePopupUp(tipsSwitch: unknown, openedFromTab: boolean, dismissed: boolean): boolean {
  return Number(tipsSwitch) === EACH_TIME_FROM_TAB ? openedFromTab : !dismissed
}

/** The bounty after the unit: "0.00" for a free circle, else the exact share of the join price. */
export function bountyAmount(circle: Partial<CircleInfo>): string {
  if (circle.price_type === '免费') return '0.00'
  const r = circle.circle_relation ?? {}
  return shareBounty(circle.price, r.join_user_discount, r.share_user_commission)
}
