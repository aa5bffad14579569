// The families' order hooks: gathered in list order, run once per paid order, one keeper per kind.
import { describe, expect, it } from 'vitest'
import { ORDER_KIND } from '../../../src/types/codes.ts'
import { collectPrices, type OrderState } from '../order/index.ts'
import { collectOrderHooks, payRecord, settleOrder, unpayableReason, type SettleDb } from './settle.ts'
import { payState, type DevPayOrder } from './state.ts'

/**
 * An unpaid record with no pay_type or paid_at, so a test can see settleOrder fill them in. The
 * kind comes in as a plain number and is cast, and together with the id it forms the key
 * "<kind>:<id>".
 */
function order(kind: number, id: number): DevPayOrder {
  return { id, kind: kind as DevPayOrder['kind'], user_id: 1, type: 1, cents: 100, pay_id: 1, circle_id: 0, order_prefix: '', order_no: '', status: 'unpaid', create_time: 0 }
}

/**
 * Only the pay state and an empty ids object are present; the cast hides that users and bills are
 * absent, so hooks given here must not read them. Gathering runs inside, so a clash between
 * features throws from this call.
 */
function dbWith(features: Parameters<typeof collectOrderHooks>[1]): SettleDb {
  const db = { ids: {}, ...payState() } as unknown as SettleDb
  collectOrderHooks(db, features)
  return db
}

describe('order hooks', () => {
  it('runs the settles of an order kind in list order, once per order', () => {
    const ran: string[] = []
    const db = dbWith([
      { name: 'a', settles: { [ORDER_KIND.general]: () => void ran.push('a') } },
      { name: 'b', settles: { [ORDER_KIND.goods]: () => void ran.push('b goods') } },
      { name: 'c', settles: { [ORDER_KIND.general]: () => void ran.push('c') } },
    ])
    const o = order(ORDER_KIND.general, 7)
    // settleOrder sets the status before it runs the hooks. The second call stops at that status,
    // so ran holds two entries and not four.
    expect(settleOrder(db, o, 3)).toBe(true)
    expect(settleOrder(db, o, 3)).toBe(false)
    expect(ran).toEqual(['a', 'c'])
    expect(o).toMatchObject({ status: 'paid', pay_type: 3 })
    expect(db.paidOrders.has(`${ORDER_KIND.general}:7`)).toBe(true)
  })

  it('finds and refuses orders a family keeps itself, and refuses a second keeper of a kind', () => {
    const kept = order(ORDER_KIND.goods, 9)
    const db = dbWith([{ name: 'shop', payables: { [ORDER_KIND.goods]: { find: (_db, id) => (id === '9' ? kept : null), refusal: () => '订单已关闭' } } }])
    // payOrders is empty here, so payRecord falls through to the shop's find.
    expect(payRecord(db, ORDER_KIND.goods, '9')).toBe(kept)
    expect(payRecord(db, ORDER_KIND.goods, '8')).toBeNull()
    expect(payRecord(db, ORDER_KIND.general, '9')).toBeNull()
    expect(unpayableReason(db, kept)).toBe('订单已关闭')
    expect(unpayableReason(db, order(ORDER_KIND.general, 1))).toBeNull()
    const twice = { find: () => null }
    // Several settles may share a kind, but payables hold one keeper each: 'a' is registered
    // first, then 'b' throws and is the one named.
    expect(() => dbWith([{ name: 'a', payables: { [ORDER_KIND.goods]: twice } }, { name: 'b', payables: { [ORDER_KIND.goods]: twice } }])).toThrow(/kept twice \(b\)/)
  })

  it('refuses a second price of one order type', () => {
    const db = { orderPrices: new Map() } as unknown as OrderState
    const price = () => ({ cents: 1 })
    expect(() => collectPrices(db, [{ name: 'a', prices: { 5: price } }, { name: 'b', prices: { 5: price } }])).toThrow(/priced twice \(b\)/)
  })
})
