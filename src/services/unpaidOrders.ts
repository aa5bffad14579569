// Unpaid orders by buyer and purchase, for the life of the app: a card made anew (a list reloaded)
// still finds the order it opened before, and pays it again instead of creating another.
import { toCents } from '@/utils/money'
import { storedUser } from '@/services/session'
import type { GeneralOrder } from '@/types/pay'

const unpaid = new Map<string, number | string>()

/** The key of one purchase by the signed-in buyer. */
export function purchaseKey(order: GeneralOrder): string {
  const buyer = storedUser()?.user_id ?? ''
  return [buyer, order.type, order.pay_id ?? '', order.circle_id ?? '', toCents(order.price) ?? String(order.price)].join(':')
}

export function unpaidOrder(key: string): number | string | undefined {
  return unpaid.get(key)
}

export function keepUnpaid(key: string, id: number | string): void {
  unpaid.set(key, id)
}

/** Paid, or refused by the back end: the next try needs a new order. */
export function dropUnpaid(key: string): void {
  unpaid.delete(key)
}

/** Forgets every unpaid order (tests; a sign-out makes the keys another user's anyway). */
export function forgetUnpaidOrders(): void {
  unpaid.clear()
}
