// A card's own purchase: create the general order, then pay it with the card's pay sheet. A retry of
// the same purchase while its order is unpaid pays that order again instead of creating another.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import { saveOrder } from '@/api/order'
import { byTap } from '@/api/client'
import type { GeneralOrder, PayData } from '@/types/pay'
import { dropUnpaid, keepUnpaid, purchaseKey, unpaidOrder } from '@/services/unpaidOrders'
import type { PayOutcome } from '@/services/paySteps'

/** What a card holds of its pay sheet: its opener (`usePaySheetCall`). */
export interface PaySheetHandle {
  open(payData: PayData): Promise<PayOutcome>
}

export interface UsePaidOrderReturn {
  /** the order is being created */
  busy: Ref<boolean>
  /**
   * Creates the order (or takes the unpaid one of the same purchase) and pays it with
   * `toPayData(orderId)` in the sheet; answers how the payment ended, or null when no sheet opened
   * (a refusal shows `failText`; a transport failure is dropped).
   */
  buy(order: GeneralOrder, toPayData: (orderId: number | string) => PayData, failText: string): Promise<PayOutcome | null>
}

export function usePaidOrder(sheet: PaySheetHandle): UsePaidOrderReturn {
  const busy = ref(false)

  async function create(order: GeneralOrder, failText: string): Promise<number | string | null> {
    busy.value = true
    platform.ui.showLoading({ title: t('lang.loading') })
    let reply
    try {
      reply = await byTap(saveOrder(order))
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
    return reply.data
  }

  async function buy(order: GeneralOrder, toPayData: (orderId: number | string) => PayData, failText: string): Promise<PayOutcome | null> {
    if (busy.value) return null
    const key = purchaseKey(order)
    const id = unpaidOrder(key) ?? (await create(order, failText))
    if (id === null) return null
    keepUnpaid(key, id)
    const outcome = await sheet.open(toPayData(id))
    // paid, or refused by the back end: the next try needs a new order
    if (outcome.status === 'paid' || outcome.status === 'paidOutside' || (outcome.status === 'cancelled' && outcome.refused)) {
      dropUnpaid(key)
    }
    return outcome
  }

  return { busy, buy }
}
