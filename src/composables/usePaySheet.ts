// The web-view pay sheets (`nuv-pay` and its goods-order variant `nuv-ios-pay`): their props and
// events on the pay flow, and what their view is given. The page holds the sheet's opener
// (`usePaySheetCall`), hands it to the sheet as `opener`, and pays with `open(payData)`, which
// answers how the payment ended.
import { computed, watch, type ComputedRef } from 'vue'
import type { PayChannel, PayData } from '@/types/pay'
import { usePay, type UsePayReturn, type UsePayOptions } from './usePay'
import type { PayOutcome } from '@/services/paySteps'
import { useSheetCall, type UseSheetCallReturn } from './useSheet'

/** What a page holds of its pay sheet: `open(payData)` answers how the payment ended, `close()` hides it. */
export type PaySheetCall = UseSheetCallReturn<PayData, PayOutcome>

/** The opener of the page's pay sheet; the sheet binds to it while mounted. */
export function usePaySheetCall(): PaySheetCall {
  return useSheetCall<PayData, PayOutcome>({ status: 'cancelled' })
}

/** Binds a pay flow to the opener its sheet was handed, for as long as the sheet is there. */
export function usePaySheetBinding(opener: () => PaySheetCall | undefined, pay: UsePayReturn): void {
  watch(
    opener,
    (call, _, onCleanup) => {
      if (call) onCleanup(call.bind({ open: pay.open, close: pay.close }))
    },
    { immediate: true },
  )
}

export interface PaySheetProps {
  payData?: PayData
  /** "shopOrder" for goods orders */
  pageFrom?: string
  /** the page's opener of this sheet */
  opener?: PaySheetCall
}

export interface PaySheetEmit {
  /** a coin payment succeeded (before the continuation) */
  (e: 'refresh'): void
}

/** What the sheet's view (`PaySheetView`) draws. */
export interface PaySheetViewProps {
  show: boolean
  price: number | string
  /** empty: no validity row */
  validityTime: string
  channels: PayChannel[]
  radio: number | string
  /** coin balance with two decimals */
  balance: string
}

export interface UsePaySheetReturn extends UsePayReturn {
  view: ComputedRef<PaySheetViewProps>
}

/** What the view draws of a pay flow. */
export function usePaySheetView(pay: UsePayReturn): ComputedRef<PaySheetViewProps> {
  return computed<PaySheetViewProps>(() => ({
    show: pay.showPop.value,
    price: pay.price.value,
    validityTime: pay.validityTime.value,
    channels: pay.channels.value,
    radio: pay.radio.value,
    balance: pay.balance.value,
  }))
}

export function usePaySheet(props: PaySheetProps, emit: PaySheetEmit, variant: UsePayOptions['variant'] = 'default'): UsePaySheetReturn {
  const pay = usePay({
    payData: () => props.payData,
    pageFrom: () => props.pageFrom,
    variant,
    onRefresh: () => emit('refresh'),
  })
  usePaySheetBinding(() => props.opener, pay)
  return { ...pay, view: usePaySheetView(pay) }
}
