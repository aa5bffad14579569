import { request } from './client'
import type { AppleRechargeParams, GeneralOrder, TopUpPriceItem } from '@/types/pay'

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
  return request.httpTokenRequest<unknown>({ url: 'order/appleRecharge', method: 'post' }, { ...params })
}

/** `order/check_user`: GET; may the user buy the Apple product at position `type` - 1 (code 1), or `msg`. */
export function checkUser(params: { type: number }) {
  return request.httpTokenRequest<unknown>({ url: 'order/check_user', method: 'get' }, { ...params })
}
