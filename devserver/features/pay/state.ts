// The pay channels and how each continues, and the orders known to be paid.
import type { PayChannel } from '../../../src/types/pay.ts'
import type { PayableOrders, SettleHook } from '../../feature.ts'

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

/** The families' hooks of a paid order; `db` is the whole back end's state. */
export interface OrderHooks {
  /** by order kind, in the families' list order */
  settles: Map<number, SettleHook<object>[]>
  payables: Map<number, PayableOrders<object>>
}

export function payState(): PayState {
  return { payChannels: [], paidOrders: new Set(), outsideOrders: new Map(), cashierCodes: new Map(), providerRecords: new Map(), orderHooks: { settles: new Map(), payables: new Map() } }
}

export function defaultPayChannels(): DevPayChannel[] {
  return [
    { id: 1, name: '微信', apps: [1, 2], outside: null },
    { id: 2, name: '支付宝', apps: [1, 2], outside: null },
    { id: 3, name: '澜果币', apps: [1], outside: null },
  ]
}
