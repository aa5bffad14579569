// Settling an order: marked paid, and what it buys that the back end knows of applied.
import type { CoreState } from '../../kit.ts'
import { toCents } from '../../money.ts'
import { ORDER_KIND, ORDER_TYPE } from '../../../src/types/codes.ts'
import { orderKey, type DevPayOrder, type OrderState } from '../order/state.ts'
import type { UserState } from '../user/state.ts'
import { findUser } from '../user/users.ts'
import type { UserBillState } from '../user_bill/state.ts'
import { addCoins } from '../user_bill/payouts.ts'
import { recordEarning } from '../user_bill/earnings.ts'
import type { EarningCategory } from '../user_bill/wallet.ts'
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

/** Who earns a paid general order and under which heading; joins pay their owner and sharer themselves. */
export function incomeOf(db: SettleDb, order: DevPayOrder): { to: number; category: EarningCategory; remark: string } | null {
  const post = () => db.posts.find((p) => p.id === Number(order.pay_id))
  const circle = (id: unknown) => db.circles.find((c) => c.id === Number(id))
  switch (order.type) {
    case ORDER_TYPE.tipPerson:
    case ORDER_TYPE.tipUser11:
      return { to: order.pay_to ?? Number(order.pay_id), category: 'tip', remark: '收到打赏' }
    case ORDER_TYPE.tipPost: {
      const to = order.pay_to ?? post()?.user_id
      return to ? { to, category: 'tip', remark: '收到打赏' } : null
    }
    case ORDER_TYPE.readPost: {
      const p = post()
      return p ? { to: p.user_id, category: 'post', remark: '付费内容' } : null
    }
    case ORDER_TYPE.question:
    case ORDER_TYPE.readAnswer: {
      const q = post()
      const to = q?.answer_user_id || circle(q?.circle_id)?.user_id
      return to ? { to, category: 'question', remark: order.type === ORDER_TYPE.question ? '付费提问' : '付费偷听' } : null
    }
    case ORDER_TYPE.wechatContact: {
      const c = circle(order.circle_id)
      return c ? { to: c.user_id, category: 'wechat', remark: `微信解锁：${c.name}` } : null
    }
    case ORDER_TYPE.vip: {
      const c = circle(order.pay_id)
      return c ? { to: c.user_id, category: 'vip', remark: `VIP收入：${c.name}` } : null
    }
    default:
      return null
  }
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
  const income = incomeOf(db, order)
  if (income) recordEarning(db, income.to, { category: income.category, cents: order.cents, remark: income.remark, source: orderKey(order.kind, order.id), time: order.paid_at })
  for (const fn of settledHooks.get(order.type) ?? []) fn(db, order)
  return true
}
