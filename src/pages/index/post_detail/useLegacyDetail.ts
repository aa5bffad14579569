// The legacy detail page's post: the native page's load, like, collect and unlock, with its own
// failure path (a message, then back one page) and no collect toast.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import type { PayData } from '@/types/pay'
import type { PayOutcome } from '@/services/paySteps'
import { usePostDetail, type UsePostDetailReturn } from '../post_detail2/usePostDetail'

/** ms between the failure message and going back */
export const LEAVE_DELAY = 1500

export interface UseLegacyDetailReturn extends UsePostDetailReturn {
  /** the first read was refused: the page shows its head and the failed notice until it leaves */
  refused: Ref<boolean>
}

export function useLegacyDetail(o: { postId: () => number | string | undefined; openPay: (d: PayData) => Promise<PayOutcome>; onLoaded?: (first: boolean) => void }): UseLegacyDetailReturn {
  /** the first read was refused: the page shows its head and the failed notice until it leaves */
  const refused = ref(false)
  const detail = usePostDetail({
    ...o,
    onRefused: (msg) => {
      if (!detail.has_initialize.value) refused.value = true
      platform.ui.showToast({ title: msg || t('lang.requestErr'), icon: 'none' })
      setTimeout(() => void platform.pages.navigateBack(), LEAVE_DELAY)
    },
  })
  return { ...detail, refused }
}
