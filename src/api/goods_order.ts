import { request } from './client'
import type { CircleId, IdText, OrderId } from '@/types/ids'
import type { NoData, PageData } from '@/types/envelope'
import type { BuyerOrderRow, GoodsOrder, SellerOrderRow } from '@/types/goods'

/** `goods_order/save`: creates the order; code 1 answers its id. */
export function saveGoodsOrder(params: { goods_id: number | string; address_id: number | string; circle_id: CircleId | IdText<'circle'> }) {
  return request.httpTokenRequest<number>({ url: 'goods_order/save', method: 'post' }, { ...params })
}

/** `goods_order/index`: the buyer's rows; `type` 0 all, 1 to pay, 2 to receive, 4 refunding, 5 refunded. */
export function buyerOrders(params: { page: number; type: number }) {
  return request.httpTokenRequest<PageData<BuyerOrderRow>>({ url: 'goods_order/index', method: 'get' }, { ...params })
}

/** `goods_order/order_list`: the seller's rows; `type` 6 to ship, 2 to receive, 3 done, 5 closed, 4 refund. */
export function sellerOrders(params: { page: number; type: number }) {
  return request.httpTokenRequest<PageData<SellerOrderRow>>({ url: 'goods_order/order_list', method: 'get' }, { ...params })
}

/** `goods_order/read?id`: one order, buyer or seller only. */
export function readGoodsOrder(id: OrderId | IdText<'order'>) {
  return request.httpTokenRequest<GoodsOrder>({ url: 'goods_order/read?id', method: 'get' }, { id })
}

/** `goods_order/delete`: cancels an unpaid order. */
export function cancelGoodsOrder(id: OrderId | IdText<'order'>) {
  return request.httpTokenRequest<NoData>({ url: 'goods_order/delete', method: 'post' }, { id })
}

/** `goods_order/receiving`: the buyer confirms receipt. */
export function confirmReceipt(id: OrderId | IdText<'order'>) {
  return request.httpTokenRequest<NoData>({ url: 'goods_order/receiving', method: 'post' }, { id })
}

/** `goods_order/refund`: asks a refund (`refund_goods_status` 1 refund only, 2 return and refund). */
export function requestRefund(params: { id: OrderId | IdText<'order'>; refund_content: string; refund_images: string; refund_goods_status: 1 | 2 }) {
  return request.httpTokenRequest<NoData>({ url: 'goods_order/refund', method: 'post' }, { ...params })
}

/** `goods_order/deliver_goods`: the seller ships. */
export function deliverGoods(params: { id: OrderId | IdText<'order'>; courier_number: string; company_id: number | string }) {
  return request.httpTokenRequest<NoData>({ url: 'goods_order/deliver_goods', method: 'post' }, { ...params })
}

export interface RefundActionParams {
  id: number | string
  /** 1 agree, 2 refuse */
  type: 1 | 2
  content?: string
  refund_address_id?: number | string
  refund_address_detail?: string
  refund_mobile?: string
  refund_user_name?: string
}

/** `goods_order/refundAction`: the seller agrees to or refuses a refund. */
export function refundAction(params: RefundActionParams) {
  return request.httpTokenRequest<NoData>({ url: 'goods_order/refundAction', method: 'post' }, { ...params })
}
