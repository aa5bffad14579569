// The circle shop's records: goods items, goods orders, shipping addresses, parcel tracking and the
// courier companies. Money travels as yuan, exactly as the back end sends it.
import type { CircleId, OrderId, UserId } from './ids'

/** 1 physical goods, 2 virtual goods. */
export type GoodsType = 1 | 2
/** 1 off the shelf, 2 on sale. */
export type GoodsStatus = 1 | 2

export interface Goods {
  id: number
  name: string
  price: number | string
  /** the payable total of one item (goods/read only) */
  amount?: number | string
  stock: number
  freight: number | string
  goods_type: GoodsType | number
  status: GoodsStatus | number
  show_img: string
  images: string[]
  content: string
  content_images: string[]
  is_collect: number
  circle_ids: number[]
  nickname: string
  /** rows of the collections list */
  images_list?: string[]
}

/** A row of the shop list or of the seller's goods list. */
export type GoodsRow = Pick<Goods, 'id' | 'name' | 'price' | 'freight' | 'goods_type' | 'show_img'> & Partial<Pick<Goods, 'status'>>

/** What `goods/save` takes: the picture lists and the circles joined by ",". */
export interface GoodsSaveParams {
  id: number | string
  goods_type: 1
  name: string
  price: string
  stock: string
  freight: string
  status: GoodsStatus
  images: string
  content: string
  content_images: string
  circle_id: string
}

/**
 * The order state: 1 unpaid, 2 paid (see `deliver_goods_status`), 3 received, 4 refund requested,
 * 5 refunded and closed; 6 only in the buyer's list rows for paid and not shipped.
 */
export type GoodsOrderStatus = 1 | 2 | 3 | 4 | 5 | 6

/** The seller's review of a refund: null or 0 pending, 1 agreed, 2 refused. */
export type RefundReview = 0 | 1 | 2 | null

export interface GoodsOrder {
  id: OrderId
  order_sn: string
  /** a digit, sent as text by goods_order/read */
  status: string | number
  goods_id: number
  goods_type: number
  name: string
  image: string
  price: number | string
  goods_freight: number | string
  goods_user_id: number
  user_id: UserId
  user_avatar: string
  nickname: string
  user_name: string
  mobile: string
  address_detail: string
  createtime_text: string
  deliver_goods_time_text: string
  deliver_goods_time: number
  receiving_time: number
  /** 1 not shipped, 2 shipped */
  deliver_goods_status: number
  courier_number: string
  /** 1 refund only, 2 return the goods and refund */
  refund_goods_status: number
  refund_content: string
  refund_images: string[]
  refund_time_text: string
  refund_time: number
  is_ok: RefundReview | number
  quanzhu_time: number
  quanzhu_beizhu: string
  refund_user_name: string
  refund_mobile: string
  refund_address_detail: string
  refund_courier_number: string
  refund_express_status: number
  admin_return_time: number
}

/** A row of the buyer's list (`goods_order/index`). */
export interface BuyerOrderRow {
  id: OrderId
  order_sn: string
  status: number | string
  is_ok: RefundReview | number
  circle_id: CircleId
  avatar: string
  nickname: string
  image: string
  name: string
  goods_type: number
  freight: number | string
  price: number | string
  refund_courier_number: string
  refund_express_status: number
}

/** A row of the seller's list (`goods_order/order_list`). */
export interface SellerOrderRow {
  id: OrderId
  status: number | string
  deliver_goods_status: number
  is_ok: RefundReview | number
  refund_goods_status: number
  goods_type: number
  goods_freight: number | string
  price: number | string
  name: string
  image: string
  user_avatar: string
  user_nickname: string
}

export interface ShippingAddress {
  id: number | string
  username: string
  mobile: string
  /** the region names joined by "-", or the place picked on the map */
  address: string
  /** the region names joined by "-" */
  pca: string
  /** the district's code */
  address_code: string
  address_detail: string
  /** 1 default, 2 not */
  is_default: number
  [extra: string]: unknown
}

export interface TrackingLine {
  content: string
  updatetime: string
}

export interface TrackingInfo {
  exp_name: string
  express_no: string
  /** 0–10, the parcel's state */
  status: number
  line: TrackingLine[]
}

export interface ExpressCompany {
  id: number
  exp_name: string
  image_url: string
}

/** The goods form's price field takes this many characters, */
export const GOODS_PRICE_MAX_CHARS = 6
/** so the highest price it can send, which the back end holds to as well (cents). */
export const GOODS_PRICE_MAX_CENTS = 999999_00
