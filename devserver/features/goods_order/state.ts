// Goods orders: one item each, with the goods and the address as they were when ordered.
import type { CoreState } from '../../kit.ts'
import type { GoodsState } from '../goods/index.ts'
import type { UserAddressState } from '../user_address/index.ts'
import type { SettleDb } from '../pay/index.ts'
import type { CircleState } from '../circle/index.ts'

/** 0 cancelled (gone from the lists), 1 unpaid, 2 paid, 3 received, 4 refund asked, 5 refunded. */
export type DevOrderState = 0 | 1 | 2 | 3 | 4 | 5

export interface DevGoodsOrder {
  id: number
  order_sn: string
  status: DevOrderState
  buyer_id: number
  seller_id: number
  circle_id: number
  goods_id: number
  goods_type: number
  name: string
  image: string
  price_cents: number
  freight_cents: number
  /** what was paid: price + freight (physical) */
  amount_cents: number
  user_name: string
  mobile: string
  address_detail: string
  createtime: number
  pay_type: number
  paid_at: number
  /** 1 not shipped, 2 shipped */
  deliver_goods_status: number
  deliver_goods_time: number
  courier_number: string
  company_id: number
  receiving_time: number
  /** 0 none, 1 refund only, 2 return and refund */
  refund_goods_status: number
  refund_content: string
  refund_images: string[]
  refund_time: number
  /** null pending, 1 agreed, 2 refused */
  is_ok: number | null
  quanzhu_time: number
  quanzhu_beizhu: string
  refund_address_id: number
  refund_user_name: string
  refund_mobile: string
  refund_address_detail: string
  refund_courier_number: string
  refund_company_id: number
  /** when the buyer reported the return parcel (seconds); 0 before */
  refund_express_time?: number
  /** the seller confirmed the returned parcel */
  return_confirmed: boolean
  /** when the seller confirmed it (seconds) */
  return_confirmed_time?: number
  admin_return_time: number
}

/** A refund the platform paid out. */
export interface DevGoodsRefund {
  order_id: number
  user_id: number
  cents: number
  /** the channel it went back to */
  pay_type: number
  time: number
}

export interface ExpressCompanyRecord {
  id: number
  exp_name: string
  image_url: string
}

export interface GoodsOrderState {
  goodsOrders: DevGoodsOrder[]
  goodsRefunds: DevGoodsRefund[]
  expressCompanies: ExpressCompanyRecord[]
}

export function goodsOrderState(): GoodsOrderState {
  return { goodsOrders: [], goodsRefunds: [], expressCompanies: [] }
}

export type GoodsOrderDb = CoreState & SettleDb & GoodsState & UserAddressState & CircleState & GoodsOrderState
