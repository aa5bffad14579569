import { request } from './client'
import type { IdText, OrderId } from '@/types/ids'
import type { AppleCredit } from '@/types/wallet'
import type { AppleRechargeParams, GeneralOrder, TopUpPriceItem } from '@/types/pay'
import type { IapTransaction } from '@/platform'

/** `order/save`: creates a general order; code 1 answers the new order's id in `data`. */
export function saveOrder(order: GeneralOrder) {
  return request.httpTokenRequest<number | string>({ url: 'order/save', method: 'post' }, { ...order })
}

/** `order/getPrices`: the preset tip amounts (yuan), in display order. */
export function getPrices() {
  return request.httpTokenRequest<Array<number | string>>({ url: 'order/getPrices', method: 'get' })
}

/** `order/getArrival`: the coin packages; the path is sent with its leading "/" (`msg` holds a notice). */
export function getArrival() {
  return request.httpTokenRequest<TopUpPriceItem[]>({ url: '/order/getArrival', method: 'get' })
}

/** `order/appleRecharge`: reports an Apple purchase; code 1 means the coins were credited for it. */
export function appleRecharge(params: AppleRechargeParams) {
  return request.httpTokenRequest<AppleCredit>({ url: 'order/appleRecharge', method: 'post' }, { ...params })
}

/** `order/check_user`: GET; may the user buy the Apple product at position `type` - 1 (code 1), or `msg`. */
export function checkUser(params: { type: number }) {
  return request.httpTokenRequest<number>({ url: 'order/check_user', method: 'get' }, { ...params })
}

/** `order/batchAppleRecharge`: reports unfinished Apple purchases as the channel lists them; code 1 when all are credited. */
export function batchAppleRecharge(params: { data: IapTransaction[] }) {
  return request.httpTokenRequest<AppleCredit>({ url: 'order/batchAppleRecharge', method: 'post' }, { ...params })
}

/** The `data` of `order/getOrderInfo`: `status` 1 unpaid, 2 paid; the coins a top-up credits. */
export interface OrderInfo {
  status?: number | string
  pay_info?: { arrival?: number | string } | null
}

/** `order/getOrderInfo`: one of the caller's general orders. */
export function getOrderInfo(params: { id: OrderId | IdText<'order'> }) {
  return request.httpTokenRequest<OrderInfo | null>({ url: 'order/getOrderInfo', method: 'get' }, { ...params })
}
