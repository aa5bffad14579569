// The share-reward pop-up of the inside view: when it is raised, what it promises, and its one
// dismissal mark shared by every circle.
import { ref } from 'vue'
import { platform } from '@/platform'
import { shareBounty } from '@/utils/money'
import type { CircleInfo } from '@/types/circle'

/** Storage key: the pop-up was dismissed once (one value for all circles). */
export const SHARE_REWARD_DISMISSED = 'show_share_rward'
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

export function useShareReward() {
  const up = ref(false)

  function decide(tipsSwitch: unknown, openedFromTab: boolean): void {
    up.value = sharePopupUp(tipsSwitch, openedFromTab, platform.storage.get(SHARE_REWARD_DISMISSED) === true)
  }

  /** The share page's hand-back and every tap on the pop-up. */
  function dismiss(): void {
    platform.storage.set(SHARE_REWARD_DISMISSED, true)
    up.value = false
  }

  return { up, decide, dismiss }
}
