// Payment data of the development back end: the channels with how each continues, coin packages,
// Apple coin products and tip presets. Tests and demos change them through the db (e.g. send
// Alipay to the browser: `db.payChannels.find((c) => c.id === 2)!.outside = { kind: 'browser' }`).
import type { DevDb } from '../db.ts'

/** How `pay/pay` continues a channel outside the app (code 2); null pays in the app. */
export type DevPayOutside =
  | null
  | { kind: 'miniProgram'; id: string; path: string }
  /** the system browser; without `url` the development cashier page of this server */
  | { kind: 'browser'; url?: string }

export interface DevPayChannel {
  /** 1 WeChat Pay, 2 Alipay, 3 the coin */
  id: number
  name: string
  /** the `is_app` values whose list shows it (1 the pay sheet, 2 the coin top-up sheet) */
  apps: number[]
  outside: DevPayOutside
}

/**
 * An order `pay/pay` can settle, keyed "<kind>:<id>" in db.payOrders (kind 2 general orders of
 * `order/save`; the shop adds its goods orders as kind 1).
 */
export interface DevPayOrder {
  id: number
  /** 1 goods order, 2 general order */
  kind: 1 | 2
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
  status: 'unpaid' | 'paid'
  /** the channel it was paid with */
  pay_type?: number
  paid_at?: number
  create_time: number
  /** the secret of its cashier address (browser payments) */
  cashier_token: string
}

export interface DevTopUpPackage {
  id: number
  /** yuan */
  price: string
  /** coins credited */
  arrival: string
}

export interface DevAppleProduct {
  product_id: string
  /** coins credited for one purchase */
  actual_money: string
  actual_unit: string
  /** the price in yuan */
  recharge_money: string
  recharge_unit: string
}

/** A line of the coin ledger: + top-ups, - coin payments. */
export interface DevCoinBill {
  id: number
  user_id: number
  cents: number
  /** "pay" (a coin payment), "recharge" (a package), "apple" (an Apple purchase) */
  kind: 'pay' | 'recharge' | 'apple'
  order_key?: string
  transaction_id?: string
  time: number
}

export function defaultPayChannels(): DevPayChannel[] {
  return [
    { id: 1, name: '微信', apps: [1, 2], outside: null },
    { id: 2, name: '支付宝', apps: [1, 2], outside: null },
    { id: 3, name: '澜果币', apps: [1], outside: null },
  ]
}

export default function seedPayments(db: DevDb): void {
  db.payChannels = defaultPayChannels()
  db.topUpPackages = [
    { id: 1, price: '6.00', arrival: '6.00' },
    { id: 2, price: '30.00', arrival: '30.00' },
    { id: 3, price: '68.00', arrival: '68.00' },
    { id: 4, price: '128.00', arrival: '128.00' },
    { id: 5, price: '328.00', arrival: '328.00' },
    { id: 6, price: '648.00', arrival: '648.00' },
  ]
  // Apple keeps its share, so a purchase credits fewer coins than its price.
  db.appleProducts = [
    { product_id: 'com.kwz.coin.6', actual_money: '4.20', actual_unit: '澜果币', recharge_money: '6', recharge_unit: '元' },
    { product_id: 'com.kwz.coin.30', actual_money: '21.00', actual_unit: '澜果币', recharge_money: '30', recharge_unit: '元' },
    { product_id: 'com.kwz.coin.68', actual_money: '47.60', actual_unit: '澜果币', recharge_money: '68', recharge_unit: '元' },
    { product_id: 'com.kwz.coin.128', actual_money: '89.60', actual_unit: '澜果币', recharge_money: '128', recharge_unit: '元' },
  ]
  db.tipPrices = [1, 6, 10, 66, 88, 188]
}
