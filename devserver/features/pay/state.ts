// The pay channels and how each continues, and the orders known to be paid.
import type { PayChannel } from '../../../src/types/pay.ts'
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

/** How `pay/pay` continues a channel outside the app (code 2); null pays in the app. */
export type DevPayOutside =
  | null
  | { kind: 'miniProgram'; id: string; path: string }
  /** the system browser; without `url` the development cashier page of this server */
  | { kind: 'browser'; url?: string }

/** A channel of `pay/getPayType` (the app's `PayChannel`) with the back end's own settings. */
export interface DevPayChannel extends PayChannel {
  /** 1 WeChat Pay, 2 Alipay, 3 the coin */
  id: number
  name: string
  /** the `is_app` values whose list shows it (1 the pay sheet, 2 the coin top-up sheet) */
  apps: number[]
  outside: DevPayOutside
}

export interface PayState {
  /** orders pay/pay settles, keyed "<kind>:<id>" (2 general orders of order/save, 1 goods orders) */
  payOrders: Map<string, DevPayOrder>
  /** the channels of pay/getPayType and how pay/pay continues each (in the app, mini program, browser) */
  payChannels: DevPayChannel[]
  /** orders known to be paid, as "<kind>:<id>" (1 goods order, 2 general order); read by pay/check_order */
  paidOrders: Set<string>
  /** orders known only by their buyer's id (seeded ones paid outside the app), "<kind>:<id>" */
  outsideOrders: Map<string, number>
  /** one-time codes of the development cashier page -> the order ("<kind>:<id>") and until when (ms) */
  cashierCodes: Map<string, { order: string; until: number }>
  /**
   * The providers' own servers: what the simulated phone reported to WeChat Pay or Alipay for each
   * completed payment, by trade number (prepay id or out_trade_no), as received (checked when read)
   */
  providerRecords: Map<string, Record<string, unknown>[]>
  /** what the families do with a paid order, gathered from their `settles` and `payables` (db.ts) */
  orderHooks: OrderHooks
}

/** What a paid order does beyond being marked paid, told by a family that sells it. */
export type SettleHook<Db> = (db: Db, order: DevPayOrder) => void

/** Orders of a kind a family keeps itself (the shop's goods orders): how pay reaches them. */
export interface PayableOrders<Db> {
  /** the payable record of such an order that pay has not seen yet */
  find(db: Db, id: string): DevPayOrder | null
  /** a refusal text when the order can no longer be paid (checked before any money moves) */
  refusal?(db: Db, order: DevPayOrder): string | null
}

/** The families' hooks of a paid order; `db` is the whole back end's state. */
export interface OrderHooks {
  /** by order kind, in the families' list order */
  settles: Map<number, SettleHook<object>[]>
  payables: Map<number, PayableOrders<object>>
}

export function payState(): PayState {
  return { payOrders: new Map(), payChannels: [], paidOrders: new Set(), outsideOrders: new Map(), cashierCodes: new Map(), providerRecords: new Map(), orderHooks: { settles: new Map(), payables: new Map() } }
}

export function defaultPayChannels(): DevPayChannel[] {
  return [
    { id: 1, name: '微信', apps: [1, 2], outside: null },
    { id: 2, name: '支付宝', apps: [1, 2], outside: null },
    { id: 3, name: '澜果币', apps: [1], outside: null },
  ]
}

export function orderKey(kind: number, id: number | string): string {
  return `${kind}:${id}`
}
