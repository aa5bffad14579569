// A card's own purchase: create the general order, then open the card's pay sheet with it.
import { nextTick, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import { saveOrder } from '@/api/order'
import type { GeneralOrder, PayData } from '@/types/pay'

/** What a card holds of its pay sheet (`nuv-pay` exposes `showPop`). */
export interface PaySheetHandle {
  showPop: boolean
}

export interface PaidOrder {
  payData: Ref<PayData>
  /** the order is being created */
  busy: Ref<boolean>
  /**
   * Creates the order and opens the sheet with `toPayData(orderId)`. A refusal shows `failText`; a
   * transport failure is dropped. Answers whether the sheet opened.
   */
  buy(order: GeneralOrder, toPayData: (orderId: number | string) => PayData, failText: string): Promise<boolean>
}

export function usePaidOrder(sheet: Ref<PaySheetHandle | null>): PaidOrder {
  const payData = ref<PayData>({})
  const busy = ref(false)

  async function buy(order: GeneralOrder, toPayData: (orderId: number | string) => PayData, failText: string): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    platform.ui.showLoading({ title: t('lang.loading') })
    let reply
    try {
      reply = await saveOrder(order)
    } catch {
      return false
    } finally {
      platform.ui.hideLoading()
      busy.value = false
    }
    if (!reply.ok) {
      platform.ui.showToast({ title: failText, icon: 'error' })
      return false
    }
    payData.value = toPayData(reply.data)
    await nextTick()
    if (!sheet.value) return false
    sheet.value.showPop = true
    return true
  }

  return { payData, busy, buy }
}
