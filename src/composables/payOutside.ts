// A payment `pay/pay` continues outside the app, and the paid-or-not confirmation after the browser.
import { usePayStore } from '@/store/pay'
import { type PayReplyData } from '@/types/pay'
import { payOutside, type PayOrderRef } from '@/services/paySteps'

/** wait before the paid-or-not confirmation after the browser was opened */
export const CONFIRM_DELAY = 2000

/** The paid-or-not confirmation of a payment made in the browser: waits, then asks the store's confirmation. */
export async function confirmBrowserPayment(order: PayOrderRef): Promise<boolean> {
  await new Promise<void>((r) => setTimeout(r, CONFIRM_DELAY))
  return usePayStore().setPayModal({ status: true, id: order.id, type: order.type })
}

/**
 * A payment that `pay/pay` continued outside the app (code 2): a WeChat mini program, or an address
 * for the system browser followed by the paid-or-not confirmation. Answers whether it was paid.
 */
export function continueOutside(data: PayReplyData, order: PayOrderRef, channel: number | string, isIos: boolean): Promise<boolean> {
  return payOutside(data, order, channel, isIos, confirmBrowserPayment)
}
