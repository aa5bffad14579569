// A card's own purchase: create the general order, then pay it with the card's pay sheet.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import { saveOrder } from '@/api/order'
import type { GeneralOrder, PayData } from '@/types/pay'
import type { PayOutcome } from './usePay'

/** What a card holds of its pay sheet (`nuv-pay` exposes `open`). */
export interface PaySheetHandle {
  open(payData: PayData): Promise<PayOutcome>
}

export interface PaidOrder {
  /** the order is being created */
  busy: Ref<boolean>
  /**
   * Creates the order and pays it with `toPayData(orderId)` in the sheet; answers how the payment
   * ended, or null when no sheet opened (a refusal shows `failText`; a transport failure is dropped).
   */
  buy(order: GeneralOrder, toPayData: (orderId: number | string) => PayData, failText: string): Promise<PayOutcome | null>
}

export function usePaidOrder(sheet: Ref<PaySheetHandle | null>): PaidOrder {
  const busy = ref(false)

  async function buy(order: GeneralOrder, toPayData: (orderId: number | string) => PayData, failText: string): Promise<PayOutcome | null> {
    if (busy.value) return null
    busy.value = true
    platform.ui.showLoading({ title: t('lang.loading') })
    let reply
    try {
      reply = await saveOrder(order)
    } catch {
      return null
    } finally {
      platform.ui.hideLoading()
      busy.value = false
    }
    if (!reply.ok) {
      platform.ui.showToast({ title: failText, icon: 'error' })
      return null
    }
    if (!sheet.value) return null
    return sheet.value.open(toPayData(reply.data))
  }

  return { busy, buy }
}
