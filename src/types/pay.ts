// Payments: what a page hands to the pay sheet, the channels, coin packages, Apple products and
// the general order every payment but shop goods and Apple coin purchases starts with.
import type { OrderType } from './codes'
import type { CircleId, IdText, OrderId, PostId, UserId } from './ids'

/** Route code after a payment: 1 the circle's inside page, 6 close and tell the page, 13 tell the page which post was unlocked; any other value the buyer's order list. */
export type PayRouteCode = number | string

/** What a page hands to the pay sheet (`payData`). */
export interface PayData {
  /** the order: a goods-order id (type 1) or the id `order/save` answered (type 2) */
  id?: OrderId | IdText<'order'>
  /** 1 goods order, 2 general order */
  type?: number | string
  /** route code after payment */
  url?: PayRouteCode
  /** yuan, shown in the sheet */
  price?: number | string
  /** the circle opened by route code 1 */
  circle_id?: CircleId | IdText<'circle'>
  /** the post or question reported by route code 13 */
  posts_id?: PostId | IdText<'post'>
  /** shown as the circle's validity (paid circle joins) */
  validity_time?: string
}

// Channel ids and order types are shared with the development back end.
export { ORDER_TYPE, PAY_CHANNEL } from './codes'
export type { OrderType } from './codes'

/** A row of `pay/getPayType`, or of the fixed lists. */
export interface PayChannel {
  id: number | string
  /** the label, shown followed by "支付" */
  name: string
  [extra: string]: unknown
}

/** A coin package of `order/getArrival`. */
export interface TopUpPriceItem {
  /** sent as `pay_id` of the order */
  id: number | string
  /** yuan */
  price: number | string
  /** coins credited */
  arrival: number | string
  [extra: string]: unknown
}

/** An Apple product of `index/recharge_money_config` (`money_config_data`). */
export interface AppleCoinProduct {
  product_id: string
  /** sent as `price` with the receipt */
  actual_money: number | string
  actual_unit: string
  /** shown after "¥" in the price line */
  recharge_money: number | string
  recharge_unit: string
  [extra: string]: unknown
}

/** The `data` of `index/recharge_money_config`. */
export interface RechargeMoneyConfig {
  money_config_data?: AppleCoinProduct[]
  recharge_warning?: unknown
  [extra: string]: unknown
}

/** The receipt record sent to `order/appleRecharge`. */
export interface AppleRechargeParams {
  price: number | string
  apple_receipt: string
  productId: string
  quantity: number
  transactionDate: number | string
  transactionIdentifier: string
  transactionReceipt: string
  orderId: string
}

/** Order-number prefix by type; tips send none. */
export const ORDER_PREFIX: Readonly<Partial<Record<OrderType, string>>> = {
  4: 'jc_',
  6: 'gw_',
  7: 'tt_',
  8: 'tw_',
  9: 'read_',
  10: 'vip_',
  12: 'c_',
}

/** The parameters of `order/save`. */
export interface GeneralOrder {
  /** yuan, as chosen or typed */
  price: number | string
  type: OrderType
  /** what is paid for; its meaning depends on the type */
  pay_id: number | string
  /** the circle concerned, 0 when none (not sent for coin packages) */
  circle_id?: CircleId | IdText<'circle'>
  order_prefix?: string
  /** type 10 only: the chosen VIP plan */
  vip_type?: number | string
  /** type 12 only: the buyer */
  user_id?: UserId | IdText<'user'>
  /** type 4 only, when the circle was reached through a share */
  from_share_code?: string
}

/** The `data` of `pay/pay` with code 2: a mini program (`id`, `path`) or an address (`url`). */
export interface PayOutside {
  id?: string
  path?: string
  url?: string
}

/** The `data` of `pay/pay`: the order information for the channel, the outside target, or 201. */
export type PayReplyData = string | number | Record<string, unknown> | PayOutside | null
