// The tip sheet's flow, shared by the web-view sheet (`modal-reward`) and its native twin: the
// amount (a preset or typed), the order type, `order/save`, and the pay data of the new order.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import { debounce } from '@/utils/utils'
import { saveOrder } from '@/api/order'
import { byTap } from '@/api/client'
import type { PayData } from '@/types/pay'
import { tipOrderKind, isPayableAmount, orderPrice } from '@/utils/tipOrder'

/** What the tip sheet reads of the record tipped. */
export interface RewardTarget {
  id?: number | string
  user_info?: {
    avatar?: string
    user_avatar?: string
    nickname?: string | number
    user_name?: string | number
    type?: number | string
    [extra: string]: unknown
  } | null
  [extra: string]: unknown
}

/** The person a tip in a circle goes to, as the sheet's head shows them. */
export interface RewardPerson {
  user_avatar?: string
  user_name?: string | number
  identity_desc?: string
  [k: string]: unknown
}

/** What a tip sheet's props give its view (`RewardSheetView`). */
export interface RewardSheetProps {
  info?: RewardTarget
  circleInfo?: RewardPerson
  prices?: Array<number | string>
  iscircle?: number | string | boolean
  focus?: boolean
}

/** What the tip sheets' view draws. */
export interface RewardSheetViewProps {
  info?: RewardTarget
  circleInfo?: RewardPerson
  /** the head shows `circleInfo` rather than the post's author */
  inCircle: boolean
  prices?: Array<number | string>
  /** the amount field takes the focus */
  focus?: boolean
  giveMoney: number | string
  checkIndex: number | null
  isIos: boolean
}

export interface UseRewardOptions {
  info: () => RewardTarget | null | undefined
  /** the circle id of the tip; 0, false or absent for none */
  iscircle: () => number | string | boolean | null | undefined
  pageFrom: () => string | null | undefined
  /** the order exists: the pay data to pay it with (route code 6) */
  onOrder: (payData: PayData) => void
  /** shows "加载中..." while the order is created (the native twin does) */
  loading?: boolean
  /** typing clears the preset highlight (the web-view sheet) or keeps it (the native twin) */
  clearPresetOnInput?: boolean
}

export interface UseRewardReturn {
  giveMoney: Ref<number | string>
  checkIndex: Ref<number | null>
  isIos: boolean
  handleClickItem(amount: number | string, index: number): void
  onInput(text: string): void
  /** the keyboard's confirm: the typed amount, when above 0 */
  payConfirm(): void
  /** creates the tip order: one per burst of taps, none while one is being created */
  pay(): void
}

export function useReward(o: UseRewardOptions): UseRewardReturn {
  const giveMoney = ref<number | string>('')
  const checkIndex = ref<number | null>(null)
  const isIos = platform.system.getSystemInfo().platform === 'ios'
  let busy = false

  async function createOrder(): Promise<void> {
    if (busy) return
    busy = true
    const amount = orderPrice(giveMoney.value)
    const { type, circle_id } = tipOrderKind(o.info(), o.iscircle(), o.pageFrom())
    if (o.loading) platform.ui.showLoading({ title: t('lang.loading') })
    try {
      let reply
      try {
        reply = await byTap(saveOrder({ price: amount, type, pay_id: o.info()?.id ?? '', circle_id }))
      } catch {
        return
      } finally {
        if (o.loading) platform.ui.hideLoading()
      }
      if (reply.ok) {
        o.onOrder({ id: reply.data, type: 2, url: 6, price: amount })
      } else {
        platform.ui.showToast({ title: t('lang.appreciatefailure'), icon: 'error' })
      }
    } finally {
      busy = false
    }
  }

  const debounced = debounce(() => {
    void createOrder()
  })

  function handleClickItem(amount: number | string, index: number): void {
    // the order under way keeps the amount it was made with
    if (busy) return
    giveMoney.value = amount
    checkIndex.value = index
    debounced()
  }

  function onInput(text: string): void {
    giveMoney.value = text
    if (o.clearPresetOnInput !== false) checkIndex.value = null
  }

  function payConfirm(): void {
    if (!isPayableAmount(giveMoney.value)) {
      platform.ui.showToast({ title: t('lang.amountcannotbe'), icon: 'none' })
      return
    }
    debounced()
  }

  return { giveMoney, checkIndex, isIos, handleClickItem, onInput, payConfirm, pay: () => debounced() }
}

/** What the view draws of a tip sheet's props and flow. */
export function useRewardSheetView(props: RewardSheetProps, reward: UseRewardReturn): ComputedRef<RewardSheetViewProps> {
  return computed<RewardSheetViewProps>(() => ({
    info: props.info,
    circleInfo: props.circleInfo,
    inCircle: Number(props.iscircle) > 0,
    prices: props.prices,
    focus: props.focus,
    giveMoney: reward.giveMoney.value,
    checkIndex: reward.checkIndex.value,
    isIos: reward.isIos,
  }))
}
