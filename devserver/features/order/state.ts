// Orders and what they buy from the back end's own lists: coin packages, Apple coin products and
// tip presets.
import type { AppleCoinProduct, TopUpPriceItem } from '../../../src/types/pay.ts'
import type { OrderKind } from '../../../src/types/codes.ts'

/**
 * An order `pay/pay` can settle, keyed "<kind>:<id>" in db.payOrders (kind 2 general orders of
 * `order/save`; the shop adds its goods orders as kind 1).
 */
export interface DevPayOrder {
  id: number
  kind: OrderKind
  user_id: number
  /** the `OrderType` of a general order (0 for goods orders) */
  type: number
  /** yuan, in cents to keep sums exact */
  cents: number
  pay_id: number | string
  circle_id: number
  order_prefix: string
  order_no: string
  vip_type?: string
  from_share_code?: string
  /** type 12: the account the coins go to, when not the payer's own */
  credit_to?: number
  /** tips: the user the tip goes to, decided when the order was made */
  pay_to?: number
  status: 'unpaid' | 'paid'
  /** the channel it was paid with */
  pay_type?: number
  paid_at?: number
  create_time: number
}

/** A coin package of order/getArrival: yuan `price`, coins `arrival`. */
export interface DevTopUpPackage extends TopUpPriceItem {
  id: number
  price: string
  arrival: string
}

/** An Apple coin product of index/recharge_money_config: `actual_money` coins for one purchase. */
export interface DevAppleProduct extends AppleCoinProduct {
  actual_money: string
  recharge_money: string
}

export interface OrderState {
  /** orders pay/pay settles, keyed "<kind>:<id>" (2 general orders of order/save, 1 goods orders) */
  payOrders: Map<string, DevPayOrder>
  /** coin packages of order/getArrival */
  topUpPackages: DevTopUpPackage[]
  /** Apple coin products of index/recharge_money_config */
  appleProducts: DevAppleProduct[]
  /** Apple transaction ids already credited by order/appleRecharge -> user id */
  appleTransactions: Map<string, number>
  /** preset tip amounts of order/getPrices */
  tipPrices: number[]
  /** users who reached the Apple top-up limit -> the path of the page where they can top up instead */
  rechargeLimits: Map<number, string>
}

export function orderState(): OrderState {
  return { payOrders: new Map(), topUpPackages: [], appleProducts: [], appleTransactions: new Map(), tipPrices: [], rechargeLimits: new Map() }
}

export function orderKey(kind: number, id: number | string): string {
  return `${kind}:${id}`
}
