// Orders and what they buy from the back end's own lists: coin packages, Apple coin products and
// tip presets.
import type { AppleCoinProduct, TopUpPriceItem } from '../../../src/types/pay.ts'
import type { ReplyEnvelope } from '../../../src/types/envelope.ts'
import type { DevUser } from '../../accounts/state.ts'

/**
 * The price in cents the back end asks for, null when the buyer chooses it (tips), or a refusal;
 * a tip says whom it pays, and a tip on a post in which circle.
 */
export type Price = { cents: number | null; payTo?: number; circleId?: number } | ReplyEnvelope

/** What a general order of `type` costs `buyer`, from what order/save sends (`p`). */
export type PriceHook<Db> = (db: Db, type: number, p: Record<string, unknown>, buyer: DevUser) => Price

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
  /** what a general order costs, by type, gathered from the features' `prices` (db.ts) */
  orderPrices: Map<number, PriceHook<object>>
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
  return { orderPrices: new Map(), topUpPackages: [], appleProducts: [], appleTransactions: new Map(), tipPrices: [], rechargeLimits: new Map() }
}
