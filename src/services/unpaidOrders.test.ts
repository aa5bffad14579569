/*
 * Checks that purchaseKey tells buyers and purchases apart and that the module's map keeps, drops
 * and clears order ids; the buyer comes from the session record, so saveUser runs before the keys
 * are built.
 */
import { describe, expect, it } from 'vitest'
import { saveUser } from '@/services/session'
import type { GeneralOrder } from '@/types/pay'
import { dropUnpaid, forgetUnpaidOrders, keepUnpaid, purchaseKey, unpaidOrder } from './unpaidOrders'

const order = (o: Partial<GeneralOrder> = {}): GeneralOrder => ({ price: '12', type: 1, pay_id: 7, circle_id: 3, ...o }) as GeneralOrder

describe('unpaid orders by buyer and purchase', () => {
  it('one purchase is one key whatever way its price is written; another buyer or purchase is another', () => {
    saveUser({ user_id: 5 } as never)
    const key = purchaseKey(order())
    expect(purchaseKey(order({ price: 12 }))).toBe(key)
    // toCents brings '12', 12 and '12.00' to the same amount, while '12.01' is one cent more.
    expect(purchaseKey(order({ price: '12.00' }))).toBe(key)
    expect(purchaseKey(order({ pay_id: 8 }))).not.toBe(key)
    expect(purchaseKey(order({ price: '12.01' }))).not.toBe(key)
    saveUser({ user_id: 6 } as never)
    expect(purchaseKey(order())).not.toBe(key)
  })

  it('an order kept is found again until dropped or forgotten', () => {
    keepUnpaid('a', 41)
    keepUnpaid('b', 42)
    expect(unpaidOrder('a')).toBe(41)
    dropUnpaid('a')
    expect(unpaidOrder('a')).toBeUndefined()
    expect(unpaidOrder('b')).toBe(42)
    // The map outlives a single test, so this closing call also leaves it empty.
    forgetUnpaidOrders()
    expect(unpaidOrder('b')).toBeUndefined()
  })
})
