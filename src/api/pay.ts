import { request } from './client'
import type { IdText, OrderId } from '@/types/ids'
import type { PayChannel, PayReplyData } from '@/types/pay'

export interface CheckOrderParams {
  /** 1 goods order, 2 general order */
  type: number | string
  /** the order id */
  id: OrderId | IdText<'order'>
}

/** `pay/check_order`: whether an order paid outside the app is paid (`data.status` 1). */
export function checkOrder(params: CheckOrderParams) {
  return request.httpTokenRequest<{ status: number | string } | null>({ url: 'pay/check_order', method: 'get' }, { ...params })
}

/** `pay/getPayType` (GET, `is_app` 1): the channels of the pay sheet. */
export function getPayType() {
  return request.httpTokenRequest<PayChannel[]>({ url: 'pay/getPayType', method: 'get' }, { is_app: 1 })
}

/** The coin top-up sheet asks the same list by POST with `is_app` 2, its path written with a leading "/". */
export function getTopUpPayType() {
  return request.httpTokenRequest<PayChannel[]>({ url: '/pay/getPayType', method: 'post' }, { is_app: 2 })
}

export interface PayParams {
  /** 1 goods order, 2 general order */
  type: number | string
  /** always 1 (the app) */
  port: 1
  id: OrderId | IdText<'order'>
  /** the chosen channel */
  pay_type: number | string
  /** WeChat open id; empty in the app */
  openid?: string
}

/**
 * `pay/pay`: code 1 answers the order information for WeChat Pay / Alipay (a coin payment is settled
 * at once), code 2 continues outside (mini program or address), any other code with `data` 201 means
 * the coin balance is too low.
 */
export function pay(params: PayParams) {
  return request.httpTokenRequest<PayReplyData>({ url: 'pay/pay', method: 'post' }, { ...params })
}
