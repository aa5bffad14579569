// Settling an order: marked paid, and what it buys that the back end knows of applied.
import type { CoreState } from '../../kit.ts'
import { toCents, yuan } from '../../money.ts'
import { ORDER_KIND, ORDER_TYPE } from '../../../src/types/codes.ts'
import { orderKey, type DevPayOrder, type OrderState } from '../order/state.ts'
import type { UserState } from '../user/state.ts'
import { findUser } from '../user/users.ts'
import type { UserBillState } from '../user_bill/state.ts'
import { addCoins } from '../user_bill/payouts.ts'
import type { PayState } from './state.ts'

export type SettleDb = CoreState & UserState & UserBillState & OrderState & PayState

/** What a paid order of one kind and type does beyond being paid; the feature that owns it says. */
export type SettleHook = (db: SettleDb, order: DevPayOrder) => void

const hooks = new Map<string, SettleHook[]>()

/** Registers what a paid order of `kind` and `type` does (run once, when it is first marked paid). */
export function onSettled(kind: number, type: number, hook: SettleHook): void {
  const key = `${kind}:${type}`
  const list = hooks.get(key) ?? []
  if (!list.includes(hook)) list.push(hook)
  hooks.set(key, list)
}

/**
 * Marks an order paid and applies what it buys that this module knows of. An order already paid
 * stays as it is (a notify and a provider query may both report one payment): false then.
 */
export function settleOrder(db: SettleDb, order: DevPayOrder, payType: number): boolean {
  if (order.status === 'paid') return false
  order.status = 'paid'
  order.pay_type = payType
  order.paid_at = Date.now()
  db.paidOrders.add(orderKey(order.kind, order.id))
  for (const hook of hooks.get(`${order.kind}:${order.type}`) ?? []) hook(db, order)
  if (order.kind !== ORDER_KIND.general) return true
  if (order.type === ORDER_TYPE.coinPackage) {
    const pack = db.topUpPackages.find((p) => String(p.id) === String(order.pay_id))
    const buyer = findUser(db, order.user_id)
    if (pack && buyer) addCoins(db, buyer, toCents(pack.arrival), { kind: 'recharge', order_key: orderKey(ORDER_KIND.general, order.id) })
  }
  // A tip to a person goes to their withdrawable earnings.
  if (order.type === ORDER_TYPE.tipPerson || order.type === ORDER_TYPE.tipUser11) {
    const to = findUser(db, order.pay_id as number)
    if (to) to.cash = yuan((toCents(to.cash) || 0) + order.cents)
  }
  return true
}
