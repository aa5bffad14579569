import { request } from '../client'
import type { NoData } from '@/types/envelope'

/** `v2/goods_order/cancel_refund_order`: the buyer withdraws a refund request. */
export function cancelRefundOrder(order_sn: string) {
  return request.httpTokenRequest<NoData>({ url: 'v2/goods_order/cancel_refund_order', method: 'post' }, { order_sn })
}

/** `v2/goods_order/refund_express`: the buyer reports the return parcel. */
export function refundExpress(params: { order_sn: string; express_no: string; company_id: number | string }) {
  return request.httpTokenRequest<NoData>({ url: 'v2/goods_order/refund_express', method: 'post' }, { ...params })
}

/** `v2/goods_order/circle_aggress_refund_order`: the seller confirms the returned parcel. */
export function confirmReturnedParcel(order_sn: string) {
  return request.httpTokenRequest<NoData>({ url: 'v2/goods_order/circle_aggress_refund_order', method: 'post' }, { order_sn })
}
