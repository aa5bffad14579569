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
import type { CircleState } from '../circle/state.ts'
import { publishQuestion, type ComposerDb } from '../circle/composer.ts'

export type SettleDb = CoreState & UserState & UserBillState & OrderState & PayState & CircleState

type SettledHook = (db: SettleDb, order: DevPayOrder) => void
const settledHooks = new Map<number, SettledHook[]>()

/**
 * What a paid general order of `type` does beyond being paid, said by the family that sells it
 * (`Db`: the state it reads, which the whole back end holds).
 */
export function onSettled<Db extends object>(type: number, fn: (db: Db, order: DevPayOrder) => void): void {
  const list = settledHooks.get(type) ?? []
  // a module evaluated twice (tests) registers once
  if (!list.includes(fn as unknown as SettledHook)) settledHooks.set(type, [...list, fn as unknown as SettledHook])
}

/** What an order kind other than the general orders does when paid, told by the family that owns it. */
export interface OrderKindHooks {
  /** the payable record of an order of this kind that pay/pay has not seen yet (seeded orders) */
  find?(db: SettleDb, id: string): DevPayOrder | null
  /** a refusal text when the order can no longer be paid (checked before any money moves) */
  payable?(db: SettleDb, order: DevPayOrder): string | null
  /** applies what the paid order buys; runs once per order */
  settled(db: SettleDb, order: DevPayOrder): void
}

const kindHooks = new Map<number, OrderKindHooks>()

/** Lets a family say what its kind of order does when paid (the shop's goods orders). */
export function onOrderKind(kind: number, hooks: OrderKindHooks): void {
  kindHooks.set(kind, hooks)
}

/** The order pay/pay settles: the one recorded, or one its family knows. */
export function payRecord(db: SettleDb, kind: number, id: string): DevPayOrder | null {
  return db.payOrders.get(orderKey(kind, id)) ?? kindHooks.get(kind)?.find?.(db, id) ?? null
}

/** Why the order can no longer be paid, or null. */
export function unpayableReason(db: SettleDb, order: DevPayOrder): string | null {
  return kindHooks.get(order.kind)?.payable?.(db, order) ?? null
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
  if (order.kind !== ORDER_KIND.general) {
    kindHooks.get(order.kind)?.settled(db, order)
    return true
  }
  if (order.type === ORDER_TYPE.coinPackage) {
    const pack = db.topUpPackages.find((p) => String(p.id) === String(order.pay_id))
    const buyer = findUser(db, order.credit_to ?? order.user_id)
    if (pack && buyer) addCoins(db, buyer, toCents(pack.arrival), { kind: 'recharge', order_key: orderKey(ORDER_KIND.general, order.id) })
  }
  // A paid question is published.
  if (order.type === ORDER_TYPE.question) publishQuestion(db as unknown as ComposerDb, Number(order.pay_id))
  // A tip to a person goes to their withdrawable earnings.
  if (order.type === ORDER_TYPE.tipPerson || order.type === ORDER_TYPE.tipUser11) {
    const to = findUser(db, order.pay_id as number)
    if (to) to.cash = yuan((toCents(to.cash) || 0) + order.cents)
  }
  for (const fn of settledHooks.get(order.type) ?? []) fn(db, order)
  return true
}
