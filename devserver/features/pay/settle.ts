// Settling an order: marked paid once, and what it buys applied by the families that sell it (the
// `settles` of their features, gathered into the state when a back end is made).
import type { CoreState } from '../../kit.ts'
import { type DevPayOrder, orderKey } from './state.ts'
import type { UserState } from '../../accounts/state.ts'
import type { UserBillState } from '../user_bill/index.ts'
import type { PayableOrders, PayState, SettleHook } from './state.ts'

export type SettleDb = CoreState & UserState & UserBillState & PayState

/** What collectOrderHooks reads of a feature. */
interface OrderHookSource {
  readonly name: string
  readonly settles?: Readonly<Partial<Record<number, SettleHook<never>>>>
  readonly payables?: Readonly<Partial<Record<number, PayableOrders<never>>>>
}

/** Gathers the families' order hooks, in list order, into a fresh back end's state. */
export function collectOrderHooks(db: PayState, features: ReadonlyArray<OrderHookSource>): void {
  const { settles, payables } = db.orderHooks
  for (const f of features) {
    for (const [kind, hook] of Object.entries(f.settles ?? {})) {
      if (hook) settles.set(Number(kind), [...(settles.get(Number(kind)) ?? []), hook as SettleHook<object>])
    }
    for (const [kind, orders] of Object.entries(f.payables ?? {})) {
      if (!orders) continue
      if (payables.has(Number(kind))) throw new Error(`dev back end: orders of kind ${kind} are kept twice (${f.name})`)
      payables.set(Number(kind), orders as PayableOrders<object>)
    }
  }
}

/** The order pay/pay settles: the one recorded, or one its family knows. */
export function payRecord(db: SettleDb, kind: number, id: string): DevPayOrder | null {
  return db.payOrders.get(orderKey(kind, id)) ?? db.orderHooks.payables.get(kind)?.find(db, id) ?? null
}

/** Why the order can no longer be paid, or null. */
export function unpayableReason(db: SettleDb, order: DevPayOrder): string | null {
  return db.orderHooks.payables.get(order.kind)?.refusal?.(db, order) ?? null
}

/**
 * Marks an order paid and applies what it buys through the families' hooks. An order already paid
 * stays as it is (a notify and a provider query may both report one payment): false then.
 */
export function settleOrder(db: SettleDb, order: DevPayOrder, payType: number): boolean {
  if (order.status === 'paid') return false
  order.status = 'paid'
  order.pay_type = payType
  order.paid_at = Date.now()
  db.paidOrders.add(orderKey(order.kind, order.id))
  for (const fn of db.orderHooks.settles.get(order.kind) ?? []) fn(db, order)
  return true
}
