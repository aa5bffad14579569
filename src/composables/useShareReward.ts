// The share-reward pop-up of the inside view: when it is raised, what it promises, and its one
// dismissal mark shared by every circle.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { sharePopupUp } from '@/utils/shareReward'

/** Storage key: the pop-up was dismissed once (one value for all circles). */
export const SHARE_REWARD_DISMISSED = 'show_share_rward'

export interface UseShareRewardReturn {
  /** the pop-up is raised */
  up: Ref<boolean>
  decide(tipsSwitch: unknown, openedFromTab: boolean): void
  dismiss(): void
}

export function useShareReward(): UseShareRewardReturn {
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
