// The web-view pay sheets (`nuv-pay` and its goods-order variant `nuv-ios-pay`): their props and
// events on the pay flow, and what their view is given. The page opens the sheet through its
// reference with `open(payData)`, which answers how the payment ended.
import { computed, type ComputedRef } from 'vue'
import type { PayChannel, PayData } from '@/types/pay'
import { usePay, type UsePay, type UsePayOptions } from './usePay'

export interface PaySheetProps {
  payData?: PayData
  /** "shopOrder" for goods orders */
  pageFrom?: string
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

export interface UsePaySheet extends UsePay {
  view: ComputedRef<PaySheetViewProps>
}

/** What the view draws of a pay flow. */
export function paySheetView(pay: UsePay): ComputedRef<PaySheetViewProps> {
  return computed<PaySheetViewProps>(() => ({
    show: pay.showPop.value,
    price: pay.price.value,
    validityTime: pay.validityTime.value,
    channels: pay.channels.value,
    radio: pay.radio.value,
    balance: pay.balance.value,
  }))
}

export function usePaySheet(props: PaySheetProps, emit: PaySheetEmit, variant: UsePayOptions['variant'] = 'default'): UsePaySheet {
  const pay = usePay({
    payData: () => props.payData,
    pageFrom: () => props.pageFrom,
    variant,
    onRefresh: () => emit('refresh'),
  })
  return { ...pay, view: paySheetView(pay) }
}
